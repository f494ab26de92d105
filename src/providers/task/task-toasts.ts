import { Injectable, inject } from '@angular/core';
import type { ServerError } from '../fetcher/fetcher';
import { ToastService } from '../toast/toast';

/** The notices of the like-task forms and their task lists. */
@Injectable({ providedIn: 'root' })
export class TaskToasts {
  private readonly toast = inject(ToastService);

  successToast(): void {
    void this.toast.show('Задание отправлено на модерацию', 3000);
  }

  successRemoveToast(): void {
    void this.toast.show('Задание успешно удалено', 3000);
  }

  /** After a pause (`paused`) or a resume. */
  statusToast(paused: boolean): void {
    void this.toast.show(paused ? 'Задание приостановлено' : 'Задание возобновлено', 3000);
  }

  /** The server's `message` when its error body carries one; a fixed text otherwise, also for a removal. */
  failToast(httpError: unknown): void {
    const message =
      typeof httpError === 'object' && httpError !== null
        ? (httpError as Partial<ServerError>).message
        : undefined;
    void this.toast.show(
      typeof message === 'string' && message !== '' ? `Ошибка: ${message}` : 'Ошибка при создании задания',
      3000,
    );
  }
}
