// A test page that fails to draw, so the browser tests can see the route error screen.
export default function ThrowProbe(): never {
  throw new Error('This test page always fails to draw');
}
