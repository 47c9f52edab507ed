/**
 * The web build's start. The page already shows the splash picture (`public/index.html`), so
 * nothing is seen until the splash screen draws its copy, and the start can take a few
 * tasks instead of one long one that holds the page: the app's code runs in one task, and
 * the first render of the root is a transition, so React draws it in slices and the page
 * answers in between.
 */
import { startTransition, type ComponentType } from 'react';

type Expo = typeof import('expo');

export function start(): void {
  setTimeout(() => {
    // Required here rather than imported, so that their modules run in this task, Expo's
    // set-up first, as when they were imported in this order.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { registerRootComponent } = require('expo') as Expo;
    const App = (require('./App') as { default: ComponentType }).default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    setTimeout(() => startTransition(() => registerRootComponent(App)));
  });
}
