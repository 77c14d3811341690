/**
 * The contract both platform twins are checked against with `satisfies`, so their signatures
 * cannot drift apart.
 */
export type SystemBarsModule = {
  setNavigationBarButtonStyle: (buttonStyle: 'light' | 'dark') => void;
};
