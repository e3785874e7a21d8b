import { pressedLook } from './shared_styles';
import { css, html, LitElement, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { buildSettings } from '../build_settings';
import { S } from '../generated/l10n';
import { SP } from '../generated/l10n_progress';
import type { DeviceInfo, PackageInfo } from '../platform/device_info';
import { platform, ui } from '../platform/services';
import { ColourAids } from '../utilities/colour_aids';
import { onSettingsChanged } from '../utilities/other_pages';
import { DataIO } from '../utilities/data_rw';
import './colour_aids_legend';
import { refused } from '../utilities/versioned';
import { iconSvg } from './icon_button';
import './icon_button';
import { PrivacyPolicyDialog } from './privacy_policy_dialog';
import { MessageDialog } from './message_dialog';
import { ReminderEntry } from './reminder_entry';
import { exportReport, importReport, type Report } from './backup_report';

/** Backup, import and CSV: loaded as the dialog opens, not with the first page. */
const backupIO = () => import('../utilities/progress_backup_io');

/** The feedback e-mail's body: room for the message, then the device report. */
export function feedbackBody(device: DeviceInfo, app: PackageInfo): string {
  return (
    '\n\n\n\n\n\n' +
    '\n**********DO NOT EDIT THIS**********' +
    `\nBrand = ${device.brand}` +
    `\nModel = ${device.model}` +
    `\nOS Version = ${device.osVersion}` +
    `\nApp Name = ${app.appName}` +
    `\nApp Version = ${app.version}` +
    `\nBuild Number = ${app.buildNumber}` +
    '\n**************END**************'
  );
}

/** Rate, share, sound, Colour Aids, privacy policy and feedback, from the main menu's gear. */
@customElement('setting-dialog')
export class SettingDialog extends LitElement {
  static override styles = css`
    * {
      box-sizing: border-box;
    }
    /* As tall as its entries, at most the screen: the header stays, the entries scroll. */
    :host {
      display: flex;
      flex-direction: column;
      position: relative;
      inline-size: min(300px, calc(100vw - 40px));
      max-block-size: calc(100dvh - 40px);
      border-radius: 12px;
    }
    .panel {
      display: flex;
      flex-direction: column;
      min-block-size: 0;
      max-block-size: 100%;
      overflow: hidden;
      background: #757575;
      border-radius: 12px;
    }
    .header {
      flex: none;
      display: flex;
      align-items: flex-end;
      justify-content: center;
      block-size: 50px;
      padding-block-end: 4px;
      background: var(--vs-setting-header, #2196f3);
      border-start-start-radius: 12px;
      border-start-end-radius: 12px;
    }
    h2 {
      margin: 0;
      color: #fff;
      font-size: 1.3125rem;
      font-weight: 600;
      text-transform: uppercase;
    }
    ul {
      flex: 1 1 auto;
      min-block-size: 0;
      overflow-y: auto;
      overscroll-behavior: contain;
      list-style: none;
      margin: 0;
      padding: 15px 10px 10px;
      display: flex;
      flex-direction: column;
      gap: 5px;
    }
    /* A row: its control on the first line, a line on what it does below; a tap anywhere on it counts. */
    .entry {
      position: relative;
      flex: none;
      background: #fff;
      border: 1px solid #9e9e9e;
      border-radius: 8px;
    }
    .control {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      inline-size: 100%;
      min-block-size: 48px;
      padding: 0 10px;
      border: none;
      background: none;
      font: inherit;
      font-size: 1rem;
      color: #000;
      text-align: start;
      cursor: pointer;
      touch-action: manipulation;
    }
    .control::after {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: 8px;
    }
    .control:active {
      ${pressedLook}
    }
    .control:focus-visible {
      outline: none;
    }
    .control:focus-visible::after {
      outline: 3px solid #2196f3;
      outline-offset: 1px;
    }
    .control svg {
      flex: none;
      inline-size: 24px;
      block-size: 24px;
      fill: #424242;
    }
    .note {
      margin: -8px 10px 0;
      padding-block-end: 8px;
      font-size: 0.8125rem;
      line-height: 1.3;
      color: #424242;
    }
    [role='switch'] {
      padding-inline-end: 7px;
    }
    .switch {
      flex: none;
      position: relative;
      inline-size: 46px;
      block-size: 28px;
      border-radius: 14px;
      background: #bdbdbd;
    }
    .switch::after {
      content: '';
      position: absolute;
      inset-block-start: 3px;
      inset-inline-start: 3px;
      inline-size: 22px;
      block-size: 22px;
      border-radius: 50%;
      background: #fafafa;
      box-shadow: 0 1px 3px rgb(0 0 0 / 40%);
      transition: transform 0.15s ease-out;
    }
    [aria-checked='true'] .switch {
      background: #b2ff59;
    }
    [aria-checked='true'] .switch::after {
      transform: translateX(18px);
      background: #4caf50;
    }
    @media (prefers-reduced-motion: reduce) {
      .switch::after {
        transition: none;
      }
    }
    /* The daily reminder's row (reminder_entry.ts): the time of day under its label. */
    .reminder {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 4px;
      padding-block: 6px;
    }
    .time {
      font: inherit;
      padding: 2px 6px;
    }
    .close {
      position: absolute;
      inset-block-start: -12px;
      inset-inline-end: -14px;
      background: #bdbdbd;
      border-radius: 12px;
      color: #000;
    }
  `;

  @state() private soundOn = DataIO.isAudioEnable;
  @state() private colourAidsOn = ColourAids.on;
  private readonly dataIO = new DataIO();
  /** The daily reminder's row, where the build has reminders (store builds). */
  private readonly reminderEntry = platform().reminders
    ? new ReminderEntry(this.dataIO)
    : undefined;

  private stopFollowing: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    // Fetched ahead, so a share sheet still has the tap's activation when the file is ready.
    void backupIO().catch(() => undefined);
    // A setting switched in another tab shows here at once.
    this.stopFollowing = onSettingsChanged(() => this.showSettings());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopFollowing?.();
  }

  private showSettings(): void {
    this.soundOn = DataIO.isAudioEnable;
    this.colourAidsOn = ColourAids.on;
  }

  /** Saves a file, then says what became of it: where it went, or that it could not be saved. */
  private async saveFile(
    title: string,
    make: (io: Awaited<ReturnType<typeof backupIO>>) => Promise<{ name: string; text: string }>,
    type: string,
  ): Promise<void> {
    let report: Report | undefined;
    try {
      const { name, text } = await make(await backupIO());
      report = exportReport(title, name, await platform().files.save(name, type, text));
    } catch (error) {
      console.warn(`Export: ${String(error)}`);
      report = { title, text: SP.of().export_failed };
    }
    if (report) MessageDialog.show(report.title, report.text);
  }

  private readonly exportProgress = () =>
    this.saveFile(
      SP.of().setting_export,
      (io) => io.exportProgress(this.dataIO),
      'application/json',
    );

  private readonly exportCsv = () =>
    this.saveFile(SP.of().setting_export_csv, (io) => io.exportResultsCsv(this.dataIO), 'text/csv');

  private async importProgress(): Promise<void> {
    const file = await platform().files.pick('.json,application/json');
    if (!file) return;
    let outcome;
    try {
      outcome = await (await backupIO()).importProgress(file, this.dataIO);
      // The file may have carried other settings.
      if (outcome.ok) this.showSettings();
    } catch (error) {
      console.error(`Import: ${String(error)}`);
      outcome = refused('unreadable');
    }
    const { title, text } = importReport(outcome);
    MessageDialog.show(title, text);
  }

  private close(): void {
    ui().dialogs.top?.close();
  }

  private rate(): void {
    void platform()
      .review.openStoreListing()
      .catch((error: unknown) => console.warn(`Rate app: ${String(error)}`));
  }

  private share(): void {
    void platform().share.shareText(S.of().share_app_text);
  }

  private toggleSound(): void {
    this.soundOn = !this.soundOn;
    void this.dataIO.setAudioToggle(this.soundOn);
  }

  private toggleColourAids(): void {
    this.colourAidsOn = !this.colourAidsOn;
    void this.dataIO.setColourAids(this.colourAidsOn);
  }

  /**
   * A row that acts when tapped. One that opens a place of its own (the store, the
   * policy, the e-mail) carries the forward arrow; one that acts at once does not.
   */
  private actionEntry(
    id: string,
    label: string,
    action: () => unknown,
    { opens = true, note }: { opens?: boolean; note?: string } = {},
  ) {
    return html`<li class="entry">
      <button
        type="button"
        class="control"
        aria-describedby=${note ? `${id}-note` : nothing}
        @click=${action}
      >
        <span>${label}</span>${opens ? iconSvg('forward') : nothing}
      </button>
      ${this.note(id, note)}
    </li>`;
  }

  private openPrivacyChoices(): void {
    void platform()
      .ads.privacyChoices?.show()
      .catch((error: unknown) => console.warn(`Privacy choices: ${String(error)}`))
      .finally(() => this.requestUpdate());
  }

  /** A row whose control is an on/off switch, the whole row its target. */
  private switchEntry(id: string, label: string, on: boolean, toggle: () => void, note?: string) {
    return html`<li class="entry">
      <button
        type="button"
        role="switch"
        class="control"
        aria-labelledby=${`${id}-label`}
        aria-describedby=${note ? `${id}-note` : nothing}
        aria-checked=${on ? 'true' : 'false'}
        @click=${toggle}
      >
        <span id=${`${id}-label`}>${label}</span><span class="switch" aria-hidden="true"></span>
      </button>
      ${this.note(id, note)}
    </li>`;
  }

  private note(id: string, note: string | undefined) {
    return note ? html`<p class="note" id=${`${id}-note`}>${note}</p>` : nothing;
  }

  private openPrivacyPolicy(): void {
    ui().dialogs.show(new PrivacyPolicyDialog('privacy_policy.md', 8), {
      dismissible: true,
      label: S.of().setting_privacy,
    });
  }

  private async contactUs(): Promise<void> {
    try {
      const { deviceInfo, email } = platform();
      const device = await deviceInfo.device();
      const app = await deviceInfo.package();
      await email.compose({
        recipients: [buildSettings.feedbackEmail],
        subject: S.of().email_subtitle,
        body: feedbackBody(device, app),
      });
    } catch (error) {
      console.warn(`Feedback e-mail: ${String(error)}`);
    }
  }

  override render() {
    const s = S.of();
    const p = SP.of();
    return html`
      <div class="panel">
        <div class="header"><h2>${s.setting.toUpperCase()}</h2></div>
        <ul>
          ${this.actionEntry('rate', s.setting_rateus, this.rate)}
          ${this.actionEntry('share', s.setting_shareapp, this.share)}
          ${this.switchEntry('sound', s.setting_sound, this.soundOn, this.toggleSound)}
          ${this.switchEntry(
            'colour-aids',
            s.setting_colour_aids,
            this.colourAidsOn,
            this.toggleColourAids,
            p.setting_colour_aids_note,
          )}
          ${this.colourAidsOn ? html`<li><colour-aids-legend></colour-aids-legend></li>` : ''}
          ${this.reminderEntry ? html`<li>${this.reminderEntry}</li>` : ''}
          ${this.actionEntry('privacy', s.setting_privacy, this.openPrivacyPolicy)}
          ${
            platform().ads.privacyChoices?.required()
              ? this.actionEntry(
                  'privacy-choices',
                  s.setting_privacy_choices,
                  this.openPrivacyChoices,
                )
              : ''
          }
          ${this.actionEntry('contact', s.setting_contactus, this.contactUs)}
          ${this.actionEntry('export', p.setting_export, this.exportProgress, {
            opens: false,
            note: p.setting_export_note,
          })}
          ${this.actionEntry('export-csv', p.setting_export_csv, this.exportCsv, {
            opens: false,
            note: p.setting_export_csv_note,
          })}
          ${this.actionEntry('import', p.setting_import, this.importProgress, {
            opens: false,
            note: p.setting_import_note,
          })}
        </ul>
      </div>
      <vs-icon-button
        class="close"
        icon="close"
        label="Close"
        @click=${this.close}
      ></vs-icon-button>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'setting-dialog': SettingDialog;
  }
}
