// The entry imports this first: the session check's request leaves while the rest of the app's
// script is still being evaluated, so its answer is usually back by the time the app first renders.
import { startSessionCheck } from './startupCheck';

startSessionCheck();
