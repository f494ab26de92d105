/*
 * Applies the content policy for the API address before Angular boots, and logs a boot that fails.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { applyContentPolicy } from './app/content-policy';
import { ENV } from './environment/environment';

applyContentPolicy(document, ENV.api);
bootstrapApplication(MyApp, appConfig).catch((err) => console.error(err));
