/** The service's own words, shown by the client as they stand. */
export const MSG = {
  badToken: 'Sesja wygasła. Zaloguj się ponownie.',
  limitedToken: 'Najpierw usuń jedno z zarejestrowanych urządzeń.',
  badLogin: 'Nieprawidłowy identyfikator abonenta lub hasło.',
  noDevice: 'Brak identyfikatora urządzenia.',
  deviceMismatch: 'Nieprawidłowy identyfikator urządzenia.',
  deviceLimit: 'Maksymalna liczba zarejestrowanych urządzeń została wykorzystana.',
  autoLoginFailed: 'To urządzenie nie jest już zarejestrowane. Zaloguj się ponownie.',
  noSuchDevice: 'Nie znaleziono urządzenia.',
  badDeviceName: 'Nazwa urządzenia musi mieć od 1 do 64 znaków.',
  badPin: 'Nieprawidłowy kod PIN.',
  pinFormat: 'Kod PIN musi składać się z czterech cyfr.',
  badPinList: 'Nieprawidłowa lista kanałów.',
  noChannel: 'Nie znaleziono kanału.',
  noStartOver: 'Tego kanału nie można oglądać od początku.',
  noProgramme: 'Nie znaleziono programu.',
  badRequest: 'Nieprawidłowe zapytanie.',
  unknownRequest: 'Nieznane zapytanie.',
  streamFailed: 'Ups, wystąpił błąd.',
  // The one entry that is a function, because its sentence names the channel and the package to
  // order; callers must call it to get a string, unlike the other entries.
  noAccess: (channel: string, pkg: string) =>
    `Kanał ${channel} nie należy do Twoich pakietów. Możesz go zamówić w pakiecie ${pkg}.`,
} as const;

/**
 * The literal type of `status` lets a caller tell a refusal from an "ok" answer and narrow the
 * type by that field.
 */
export interface ErrorAnswer {
  status: 'error';
  msg: string;
}

/**
 * Tests compare refusals for equality with exactly these two fields, so another defined field here
 * would break them.
 */
export function refuse(msg: string): ErrorAnswer {
  return { status: 'error', msg };
}
