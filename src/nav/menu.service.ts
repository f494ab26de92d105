import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/** The side menu, for the shell (Ionic's own Angular service would reach its whole Angular layer). */
@Injectable({ providedIn: 'root' })
export class MenuService {
  close(): Promise<boolean> {
    return menuController.close();
  }

  toggle(): Promise<boolean> {
    return menuController.toggle();
  }

  /** A menu is on the page and enabled (the shell's menu loads after the first screen). */
  async isActive(): Promise<boolean> {
    const menu = await menuController.get();
    return !!menu && (await menu.isActive());
  }
}
