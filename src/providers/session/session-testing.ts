import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, signal } from '@angular/core';
import { AuthorizationProvider } from '../authorization/authorization';
import { UserProvider } from '../user/user';

/** For provider tests: a fake HTTP backend and a signed-in user 7 with the token "tok". */
export function provideSignedInHttpTesting(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: UserProvider, useValue: { userId: signal(7) } },
    { provide: AuthorizationProvider, useValue: { getToken: 'tok' } },
  ];
}
