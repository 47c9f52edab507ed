/** A pager double for screen tests: it draws every page and lets a test settle a swipe. */
import { View } from 'react-native';

import { installPager } from './index';
import type { PagerComponent, PagerProps } from './types';

export class FakePager {
  readonly renders: PagerProps[] = [];
  readonly Component: PagerComponent = (props: PagerProps) => {
    this.renders.push(props);
    return (
      <View testID={props.testID} accessibilityLabel={props.accessibilityLabel}>
        {props.pages.map((page, index) => (
          <View key={index}>{page}</View>
        ))}
      </View>
    );
  };

  get latest(): PagerProps | undefined {
    return this.renders[this.renders.length - 1];
  }

  /** A move by the user that came to rest on `page` (counted from 0); wrap it in `act`. */
  settleOn(page: number): void {
    const props = this.latest;
    if (!props) throw new Error('no pager is drawn');
    props.onSettle(page);
  }
}

/** Installs a fresh pager double and answers it. */
export function installFakePager(): FakePager {
  const fake = new FakePager();
  installPager(fake.Component);
  return fake;
}
