import type { ReactElement, ReactNode } from 'react';

import { MultiCubitProvider, type CubitProvision } from './cubit_react';

/** A render wrapper that offers the given holders, as the root view offers the app's. */
export function providing(provisions: readonly CubitProvision[]): (props: { children?: ReactNode }) => ReactElement {
  return function Provided({ children }) {
    return <MultiCubitProvider providers={provisions}>{children}</MultiCubitProvider>;
  };
}
