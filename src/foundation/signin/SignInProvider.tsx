import { localSignIn } from './LocalSignInProvider';

// Web and tests: our local sign-in service.
export { LocalSignInProvider as SignInProvider } from './LocalSignInProvider';

/** Starts reading the stored session at start-up, before the first screen asks for it. */
export function startSignIn(): void {
  void localSignIn().start();
}
