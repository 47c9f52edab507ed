// A component the web build leaves out (metro.config.js): rendering it fails with the way round.
import { forwardRef } from 'react';

export function leftOut(name, instead) {
  const Missing = forwardRef(function Missing() {
    throw new Error(`${name} is left out of the web build (metro.config.js): ${instead}.`);
  });
  Missing.displayName = name;
  return Missing;
}
