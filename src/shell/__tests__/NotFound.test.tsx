/*
 * Renders the not-found screen with a mocked router and checks its wording and its way home.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import NotFound from '../NotFound';

const mockReplace = jest.fn();
// The wrapper looks mockReplace up at press time. Jest hoists this factory above the constant, so
// passing the mock directly could read it too early.
jest.mock('expo-router', () => ({ router: { replace: (...a: unknown[]) => mockReplace(...a) } }));
jest.mock('@/mascot/components/ZazuvFigure', () => ({ ZazuvFigure: () => null }));

afterEach(() => mockReplace.mockClear());

it('says the address leads nowhere and takes the user home', async () => {
  await render(<NotFound />);
  expect(screen.getByRole('header').props.children).toBe('Page not found');
  expect(screen.getByText('This link leads nowhere in Durud Uvi. It may be old or mistyped.')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('not-found-home'));
  expect(mockReplace).toHaveBeenCalledWith('/');
});
