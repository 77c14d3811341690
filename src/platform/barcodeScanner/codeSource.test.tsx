/*
 * Checks who receives a fed code by mounting two small listeners on the shared set and unmounting
 * them one after the other between feeds.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { feedScannedCode, useFedCodes } from './codeSource';

function Listener({ onCode }: { onCode: (data: string) => void }) {
  useFedCodes(onCode);
  return null;
}

describe('fed codes', () => {
  it('reach the mounted views only, and never as an empty code', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Listener onCode={first} />);
    const other = render(<Listener onCode={second} />);
    feedScannedCode('3017620422003');
    feedScannedCode('');
    // From here `second` keeps its single call, while `first` still gets the next code.
    other.unmount();
    feedScannedCode('96385074');
    view.unmount();
    feedScannedCode('036000291452');
    expect(first.mock.calls).toEqual([['3017620422003'], ['96385074']]);
    expect(second.mock.calls).toEqual([['3017620422003']]);
  });
});
