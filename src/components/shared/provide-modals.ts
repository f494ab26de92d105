import type { Provider } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';

/** What a screen needs to open Ionic modals; the pickers take their values as signal inputs. */
export function provideModals(): Provider[] {
  return [ModalController, AngularDelegate, { provide: ConfigToken, useValue: { useSetInputAPI: true } }];
}
