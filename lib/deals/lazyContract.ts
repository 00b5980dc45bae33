// The contract writer is loaded when a contract is downloaded, so the deal screens don't pay for it;
// tests hand in the real module here.
export const loadContractWriter = () => import('./contract');
