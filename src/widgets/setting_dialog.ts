import { css, html, LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { buildSettings } from '../build_settings';
import { S } from '../generated/l10n';
import type { DeviceInfo, PackageInfo } from '../platform/device_info';
import { platform, ui } from '../platform/services';
import { ColourAids } from '../utilities/colour_aids';
import { DataIO } from '../utilities/data_rw';
import './colour_aids_legend';
import { iconSvg } from './icon_button';
import './icon_button';
import { PrivacyPolicyDialog } from './privacy_policy_dialog';
import { MessageDialog } from './message_dialog';
import { ReminderEntry } from './reminder_entry';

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
    :host {
      display: block;
      position: relative;
      inline-size: min(300px, calc(100vw - 40px));
      /* Room for the three progress entries below the first five. */
      block-size: 615px;
      max-block-size: calc(100dvh - 40px);
      border-radius: 12px;
    }
    .panel {
      block-size: 100%;
      overflow-y: auto;
      background: #757575;
      border-radius: 12px;
    }
    .header {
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
      list-style: none;
      margin: 0;
      padding: 15px 10px 10px;
      display: flex;
      flex-direction: column;
      gap: 5px;
    }
    .entry {
      display: flex;
      align-items: center;
      justify-content: space-between;
      inline-size: 100%;
      min-block-size: 50px;
      padding-inline: 10px;
      background: #fff;
      border: 1px solid #9e9e9e;
      border-radius: 8px;
      font: inherit;
      font-size: 1rem;
      color: #000;
      text-align: start;
      cursor: pointer;
      touch-action: manipulation;
    }
    .entry:focus-visible,
    .switch:focus-visible {
      outline: 3px solid #2196f3;
      outline-offset: 1px;
    }
    .entry svg {
      inline-size: 24px;
      block-size: 24px;
      fill: #424242;
    }
    .sound {
      cursor: default;
      padding-inline-end: 7px;
    }
    .switch {
      position: relative;
      inline-size: 46px;
      block-size: 28px;
      padding: 0;
      border: none;
      border-radius: 14px;
      background: #bdbdbd;
      cursor: pointer;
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
    .switch[aria-checked='true'] {
      background: #b2ff59;
    }
    .switch[aria-checked='true']::after {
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

  override connectedCallback(): void {
    super.connectedCallback();
    // Fetched ahead, so a share sheet still has the tap's activation when the file is ready.
    void backupIO().catch(() => undefined);
  }

  private async saveFile(
    make: (io: Awaited<ReturnType<typeof backupIO>>) => Promise<{ name: string; text: string }>,
    type: string,
  ): Promise<void> {
    try {
      const { name, text } = await make(await backupIO());
      await platform().files.save(name, type, text);
    } catch (error) {
      console.warn(`Export: ${String(error)}`);
    }
  }

  private readonly exportProgress = () =>
    this.saveFile((io) => io.exportProgress(this.dataIO), 'application/json');

  private readonly exportCsv = () =>
    this.saveFile((io) => io.exportResultsCsv(this.dataIO), 'text/csv');

  private async importProgress(): Promise<void> {
    const file = await platform().files.pick('.json,application/json');
    if (!file) return;
    const s = S.of();
    try {
      const done = await (await backupIO()).importProgress(file, this.dataIO);
      if (!done.ok) {
        const why =
          {
            'too large': s.import_too_large,
            'not JSON': s.import_not_json,
            'not a progress file': s.import_not_progress,
            newer: s.import_newer,
          }[done.why] ?? s.import_unreadable;
        MessageDialog.show(`${s.import_refused}${why}`);
        return;
      }
      const { puzzlesUpdated, playsAdded, skipped } = done.value;
      this.soundOn = DataIO.isAudioEnable;
      this.colourAidsOn = ColourAids.on;
      MessageDialog.show(
        `${s.import_done}${[
          s.import_puzzles_updated(puzzlesUpdated),
          s.import_plays_added(playsAdded),
          s.import_entries_skipped(skipped),
        ].join(', ')}.`,
      );
    } catch (error) {
      console.error(`Import: ${String(error)}`);
      MessageDialog.show(`${s.import_refused}${s.import_unreadable}`);
    }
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

  /** An entry whose control is an on/off switch. */
  private switchEntry(id: string, label: string, on: boolean, toggle: () => void) {
    return html`<li>
      <div class="entry sound">
        <span id=${id}>${label}</span>
        <button
          type="button"
          role="switch"
          class="switch"
          aria-labelledby=${id}
          aria-checked=${on ? 'true' : 'false'}
          @click=${toggle}
        ></button>
      </div>
    </li>`;
  }

  private openPrivacyChoices(): void {
    void platform()
      .ads.privacyChoices?.show()
      .catch((error: unknown) => console.warn(`Privacy choices: ${String(error)}`))
      .finally(() => this.requestUpdate());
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
    const arrow = iconSvg('forward');
    return html`
      <div class="panel">
        <div class="header"><h2>${s.setting.toUpperCase()}</h2></div>
        <ul>
          <li>
            <button type="button" class="entry" @click=${this.rate}>
              ${s.setting_rateus}${arrow}
            </button>
          </li>
          <li>
            <button type="button" class="entry" @click=${this.share}>
              ${s.setting_shareapp}${arrow}
            </button>
          </li>
          ${this.switchEntry('sound-label', s.setting_sound, this.soundOn, this.toggleSound)}
          ${this.switchEntry(
            'colour-aids-label',
            s.setting_colour_aids,
            this.colourAidsOn,
            this.toggleColourAids,
          )}
          ${this.colourAidsOn ? html`<li><colour-aids-legend></colour-aids-legend></li>` : ''}
          ${this.reminderEntry ? html`<li>${this.reminderEntry}</li>` : ''}
          <li>
            <button type="button" class="entry" @click=${this.openPrivacyPolicy}>
              ${s.setting_privacy}${arrow}
            </button>
          </li>
          ${
            platform().ads.privacyChoices?.required()
              ? html`<li>
                  <button type="button" class="entry" @click=${this.openPrivacyChoices}>
                    ${s.setting_privacy_choices}${arrow}
                  </button>
                </li>`
              : ''
          }
          <li>
            <button type="button" class="entry" @click=${this.contactUs}>
              ${s.setting_contactus}${arrow}
            </button>
          </li>
          <li>
            <button type="button" class="entry" @click=${this.exportProgress}>
              ${s.setting_export}${arrow}
            </button>
          </li>
          <li>
            <button type="button" class="entry" @click=${this.exportCsv}>
              ${s.setting_export_csv}${arrow}
            </button>
          </li>
          <li>
            <button type="button" class="entry" @click=${this.importProgress}>
              ${s.setting_import}${arrow}
            </button>
          </li>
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
