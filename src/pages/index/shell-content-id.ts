import { InjectionToken } from '@angular/core';
import { uniqueId } from '../../a11y/unique-id';

/** The id of a shell's content navigator: one per shell, so a fresh shell never finds the old one's. */
export const SHELL_CONTENT_ID = new InjectionToken<string>('ShellContentId');

export const nextShellContentId = (): string => uniqueId('shell-content');
