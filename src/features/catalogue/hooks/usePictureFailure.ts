import { useCallback, useState } from 'react';

/**
 * Whether the picture at `address` failed to load. The flag goes back to false whenever the
 * address changes, so every new address (or one that failed before) is tried afresh.
 */
export function usePictureFailure(address: string | null): [hasFailed: boolean, markFailed: () => void] {
  const [state, setState] = useState({ address, hasFailed: false });
  if (state.address !== address) setState({ address, hasFailed: false });
  const markFailed = useCallback(() => setState({ address, hasFailed: true }), [address]);
  return [state.address === address && state.hasFailed, markFailed];
}
