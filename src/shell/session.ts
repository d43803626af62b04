// The first of the app's start, with little to evaluate before it: a stored session's
// check goes out now (the browser's store reads at once), not once the bundle is evaluated.
import { startSignIn } from '@/foundation/signin/SignInProvider';

startSignIn();
