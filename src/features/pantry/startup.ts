// What the start-up takes of the pantry: whether the server's copy is behind, read from its own
// small record. The resend itself rides with the later screens, loaded only when one is due.
export { isStockServerCopyBehind } from './services/stockServerCopy';
