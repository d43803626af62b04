import { registerCatalogue } from './catalogues';

// A small Spanish table for the app's first screens, until the full
// catalogues register theirs (a later registration replaces this one).
registerCatalogue('es', () => ({
  'Phone language': 'Idioma del teléfono',
  'Before you start': 'Antes de empezar',
  'Agree and continue': 'Aceptar y continuar',
  'Log out': 'Cerrar sesión',
  'Sign in': 'Iniciar sesión',
  'Loading…': 'Cargando…',
  'Try again': 'Reintentar',
  'Something went wrong': 'Algo salió mal',
  'Address copied': 'Dirección copiada',
  Undo: 'Deshacer',
  Coins: 'Monedas',
  Perps: 'Perpetuos',
  Stocks: 'Acciones',
  Deposit: 'Depositar',
  Copied: 'Copiado',
}));
