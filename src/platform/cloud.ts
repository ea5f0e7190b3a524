/* The cloud services as the app's models and screens call them. On devices (and in tests) these are the
   services' own functions; in the browser (cloud.web.ts) the Firebase SDK behind them is fetched at the first
   call, not with the first page. */
export * from './cloudServices';
