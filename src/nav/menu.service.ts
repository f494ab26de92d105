import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/** The side menu, for the shell (Ionic's own Angular service would reach its whole Angular layer). */
@Injectable({ providedIn: 'root' })
export class MenuService {
  close(): Promise<boolean> {
    return menuController.close();
  }
}
