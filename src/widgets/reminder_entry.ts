/*
 * Shows the reminder setting and passes each edit on to be scheduled and stored. The setting is
 * read when the element is connected, and the handlers build a complete next setting from it for
 * change. Only a 'done' outcome replaces the held setting, so the switch follows accepted changes,
 * not clicks.
 */
import { html, LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { S } from '../generated/l10n';
import type { DataIO } from '../utilities/data_rw';
import {
  changeReminder,
  parseTimeOfDay,
  readReminder,
  type ReminderSetting,
} from '../utilities/daily_reminder';
import { MessageDialog } from './message_dialog';

/**
 * The settings dialog's "Daily reminder" row (store builds only): a switch,
 * and the time of day under the label while it is on. It draws into the
 * dialog's own page, so it wears the dialog's entry and switch styles.
 */
@customElement('reminder-entry')
export class ReminderEntry extends LitElement {
  /**
   * Undefined until the first read ends; meanwhile nothing is drawn and the handlers do nothing.
   */
  @state() private reminder: ReminderSetting | undefined;

  /**
   * The element needs its DataIO, so create it with new; one made from its tag would have none.
   */
  constructor(private readonly dataIO: DataIO) {
    super();
  }

  /**
   * The ids land in the dialog's own tree, so reminder-label must stay unique there.
   */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    void readReminder(this.dataIO).then((reminder) => (this.reminder = reminder));
  }

  private async change(next: ReminderSetting): Promise<void> {
    try {
      const outcome = await changeReminder(this.dataIO, next);
      if (outcome === 'done') this.reminder = next;
      if (outcome === 'refused')
        MessageDialog.show(S.of().setting_daily_reminder, S.of().reminder_refused);
    } catch (error) {
      // A failure is only logged, and the held setting stays as it was.
      console.warn(`Daily reminder: ${String(error)}`);
    }
  }

  private toggle(): void {
    // The time is carried over: on at 07:30 becomes off at 07:30.
    if (this.reminder) void this.change({ ...this.reminder, on: !this.reminder.on });
  }

  private setTime(event: Event): void {
    const time = (event.target as HTMLInputElement).value;
    // A cleared field gives an empty text, which does not parse, so the earlier time stays in
    // force.
    if (this.reminder && parseTimeOfDay(time)) void this.change({ ...this.reminder, time });
  }

  override render() {
    const reminder = this.reminder;
    if (!reminder) return '';
    const s = S.of();
    return html`<div class="entry sound">
      <span class="reminder">
        <span id="reminder-label">${s.setting_daily_reminder}</span>
        ${
          reminder.on
            ? html`<input
                type="time"
                class="time"
                aria-label=${s.setting_reminder_time}
                .value=${reminder.time}
                @change=${this.setTime}
              />`
            : ''
        }
      </span>
      <button
        type="button"
        role="switch"
        class="switch"
        aria-labelledby="reminder-label"
        aria-checked=${reminder.on ? 'true' : 'false'}
        @click=${this.toggle}
      ></button>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'reminder-entry': ReminderEntry;
  }
}
