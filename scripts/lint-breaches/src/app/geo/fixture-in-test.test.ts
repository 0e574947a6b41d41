// allowed: a test takes its helpers from testing/
import { deferred } from '../testing/deferred';

export const pending = deferred<number>();
