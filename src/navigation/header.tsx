/**
 * The web nav bar: the navigator's own header, drawn again only when its screen's options
 * or the screen it leads back to change (the navigator draws every route's header whenever
 * a route's focus changes), with the back arrow that goes through the stack's pop.
 */
import { Header, getHeaderTitle } from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo } from 'react';

import { BackButton } from './NavBarButtons';

type HeaderLeft = NonNullable<NativeStackNavigationOptions['headerLeft']>;

const back: HeaderLeft = ({ tintColor, canGoBack }) =>
  canGoBack ? <BackButton tintColor={tintColor} /> : null;

const WebHeader = memo(function WebHeader({
  options,
  name,
  backTitle,
  canGoBack,
}: {
  options: NativeStackNavigationOptions;
  name: string;
  backTitle: string | undefined;
  canGoBack: boolean;
}) {
  const {
    header: _header,
    headerShown: _shown,
    headerBackIcon: _icon,
    headerBackImageSource: _image,
    headerLeft,
    headerBackTitle,
    presentation: _presentation,
    contentStyle: _content,
    ...rest
  } = options;
  return (
    <Header
      {...(rest as object)}
      back={canGoBack ? { title: backTitle, href: undefined } : undefined}
      title={getHeaderTitle(options, name)}
      headerLeft={
        headerLeft
          ? (props) => headerLeft({ ...props, label: headerBackTitle ?? props.label })
          : back
      }
    />
  );
});

/** The options that draw the web nav bar. */
export const stackHeader: Pick<NativeStackNavigationOptions, 'header'> = {
  header: ({ back: below, options, route }: NativeStackHeaderProps) => (
    <WebHeader
      options={options}
      name={route.name}
      backTitle={below?.title}
      canGoBack={below !== undefined}
    />
  ),
};
