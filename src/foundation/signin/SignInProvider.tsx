// Web and tests: our local sign-in service.
export { LocalSignInProvider as SignInProvider } from './LocalSignInProvider';
