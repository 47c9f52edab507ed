/*
 * Tests the button in two stages: the pure function that turns properties into settings, then the
 * rendered component that takes those settings once at mount. The first stage passes the window
 * width by hand, so its results do not depend on the test device. The second looks at pressing,
 * re-rendering and the picture, and finds the pill through its rounded ends.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Colors } from './Colors';
import { ImageButton, imageButtonSettings, type ImageButtonProps } from './ImageButton';
import { pillStyle } from './ImageButtonTesting';

const picture = { uri: 'https://example.test/button.png' };

describe('imageButtonSettings', () => {
  // The picture width follows from the window width passed below: 390 - 50 = 340.
  const defaults = {
    text: '',
    action: undefined,
    paddingHorizontal: 25,
    paddingVertical: 15,
    backgroundColor: Colors.purple,
    minWidth: undefined,
    textColor: Colors.white,
    textDecoration: 'none',
    backgroundImage: undefined,
    backgroundImageWidth: 340,
  };

  // Zero and the empty text are treated as missing, so a caller cannot ask for no padding: 0
  // across gives 25, and a `minWidth` of 0 gives undefined.
  it.each<[string, ImageButtonProps]>([
    ['nothing given', {}],
    [
      'zero and empty values',
      {
        text: '',
        paddingHorizontal: 0,
        paddingVertical: 0,
        backgroundColor: '',
        minWidth: 0,
        textColor: '',
        backgroundImageWidth: 0,
      },
    ],
  ])('fills in every default for %s', (_, props) => {
    expect(imageButtonSettings(props, 390)).toMatchObject(defaults);
  });

  it('keeps what is given', () => {
    const action = jest.fn();
    const settings = imageButtonSettings(
      {
        text: 'Chat now',
        action,
        paddingHorizontal: 10,
        paddingVertical: 5,
        backgroundColor: 'transparent',
        minWidth: 200,
        textColor: Colors.ink,
        textDecoration: 'underline',
        backgroundImage: picture,
        backgroundImageWidth: 120,
      },
      390,
    );
    // No accessible name was passed, so it falls back to the label.
    expect(settings).toMatchObject({
      text: 'Chat now',
      action,
      paddingHorizontal: 10,
      paddingVertical: 5,
      backgroundColor: 'transparent',
      minWidth: 200,
      textColor: Colors.ink,
      textDecoration: 'underline',
      backgroundImage: picture,
      backgroundImageWidth: 120,
      accessibilityLabel: 'Chat now',
    });
  });
});

describe('ImageButton', () => {
  it('without properties shows an empty blue pill that does nothing when pressed', () => {
    render(<ImageButton />);
    const button = screen.getByRole('button');
    expect(() => fireEvent.press(button)).not.toThrow();
    // The empty label is still drawn as a text, which gives `pillStyle` a place to start climbing
    // from.
    expect(pillStyle(screen.getByText(''))).toMatchObject({
      backgroundColor: Colors.purple,
      minHeight: 50,
      borderRadius: 25,
    });
  });

  it('keeps the label and action it was created with', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<ImageButton text="Take a picture" action={first} />);
    // Re-rendering keeps the same mounted instance, so the `useState` initialiser does not run
    // again. Giving the button a different `key` would remount it and let the new values in.
    rerender(<ImageButton text="Something else" action={second} />);

    expect(screen.getByText('Take a picture')).toBeTruthy();
    expect(screen.queryByText('Something else')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Take a picture' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('draws its picture only when one is given', () => {
    render(
      <ImageButton
        text="Get more reviews"
        backgroundColor="transparent"
        textColor={Colors.purple}
      />,
    );
    // The query form returns an empty list when nothing matches; the `getAll` form below throws
    // instead.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    screen.unmount();

    render(<ImageButton text="Call now" backgroundImage={picture} />);
    const [image] = screen.UNSAFE_getAllByType(Image);
    // 10 above the pill's place and as high as the pill: 50 until the label outgrows it.
    expect(StyleSheet.flatten(image?.props.style)).toMatchObject({
      top: -10,
      height: '100%',
      borderRadius: 15,
    });
  });
});
