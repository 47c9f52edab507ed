import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { settings } from '@/settings';
import { VideoPlayer } from './index';

const STILL = { uri: 'still.jpg' };

/** The library's player page is told its settings through the `data` query of its address. */
function playerPage() {
  const webView = screen.UNSAFE_getByType('RNCWebView' as never);
  const { source } = webView.props as { source: { uri: string } };
  const data = new URL(source.uri).searchParams.get('data') ?? '{}';
  return {
    props: webView.props as Record<string, unknown>,
    data: JSON.parse(data),
    address: source.uri,
  };
}

describe('the phones video player', () => {
  it('plays the id in the operator’s player page: full screen, not inline, no related videos', () => {
    render(
      <VideoPlayer videoId="dQw4w9WgXcQ" width={340} height={221} still={STILL} title="Tutorial" />,
    );
    const { props, data, address } = playerPage();
    expect(address.startsWith(`${settings.videoPlayerPage}?data=`)).toBe(true);
    expect(settings.videoPlayerPage).toBe('http://127.0.0.1:8080/www/video-player.html');
    expect(props).toMatchObject({
      allowsInlineMediaPlayback: false,
      allowsFullscreenVideo: true,
      mediaPlaybackRequiresUserAction: false,
    });
    expect(data).toMatchObject({
      videoId_s: 'dQw4w9WgXcQ',
      rel_s: 0,
      modestbranding_s: 1,
      preventFullScreen_s: 1,
    });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it.each([[undefined], [''], ['abc&list=PL1'], ['id#x']])(
    'shows the still picture for the id %p',
    (videoId) => {
      render(
        <VideoPlayer videoId={videoId} width={340} height={150} still={STILL} title="Tutorial" />,
      );
      expect(screen.UNSAFE_queryAllByType('RNCWebView' as never)).toHaveLength(0);
      expect(screen.getByLabelText('Tutorial').props.source).toEqual(STILL);
    },
  );
});
