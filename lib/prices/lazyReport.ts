// The price report is loaded when it is exported, so the price detail doesn't pay for it; tests hand
// in the real module here.
export const loadPriceReport = () => import('./priceReport');
