// The start-up's one piece of pantry work, a pantry the server's copy missed posted again. The
// app loads it with the later screens, never in the first load.
export { resendStockIfBehind } from './services/stockMirror';
