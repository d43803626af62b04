/*
 * Wraps both tab screens in one query client made at module load, so they share a single cache
 * across renders.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Tabs } from 'expo-router';

const client = new QueryClient();

export default function Layout() {
  return (
    <QueryClientProvider client={client}>
      <Tabs>
        <Tabs.Screen name="index" options={{ title: 'Coins' }} />
        <Tabs.Screen name="second" options={{ title: 'Second' }} />
      </Tabs>
    </QueryClientProvider>
  );
}
