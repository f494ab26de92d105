import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

/** How much of a task's budget is spent, as a fraction for a progress bar; 0 when it can't be told. */
export function spentShare(expense: unknown, foundation: unknown): number {
  const share = Number(expense) / Number(foundation);
  return Number.isFinite(share) ? Math.min(Math.max(share, 0), 1) : 0;
}

/** A running task's progress: the spent part of its budget (the bar itself tells 0 to 1). */
@Component({
  selector: 'task-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonProgressBar],
  template: `<ion-progress-bar
    [value]="share()"
    aria-label="Выполнение задания"
    data-testid="task-progress"
  />`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class TaskProgressComponent {
  readonly expense = input<number | undefined>();
  readonly foundation = input<number | undefined>();

  protected readonly share = computed(() => spentShare(this.expense(), this.foundation()));
}
