import { createContext } from 'react';

/**
 * True under a control (`Pressable`): the texts inside it make its name, so each gives its
 * words without the pictographs it draws.
 */
export const InsideControlContext = createContext(false);
