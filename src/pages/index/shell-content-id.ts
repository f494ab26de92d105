import { InjectionToken } from '@angular/core';

/** The id of a shell's content navigator: one per shell, so a fresh shell never finds the old one's. */
export const SHELL_CONTENT_ID = new InjectionToken<string>('ShellContentId');

let shellCount = 0;
export const nextShellContentId = (): string => `shell-content-${++shellCount}`;
