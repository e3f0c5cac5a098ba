import { jsonText } from '@/utils/json-text';
import { field, jsonModel } from './json-model';

const DEFAULT_RELEASE_NOTES = ['1. 优化用户体验', '2. 修复已知问题'];

/** The newest build as the app-distribution service describes it, read at the top level of its reply. */
export class AppVersion extends jsonModel(
  'AppVersion',
  {
    buildVersion: field.string(),
    /** Any JSON value on the wire, held as text. */
    buildBuildVersion: field.string(),
    /** Lines separated by the two characters backslash and "n". */
    buildUpdateDescription: field.string().optional(),
    /** The APK file. */
    downloadURL: field.string(),
    /** The app's page on the service. */
    appURl: field.string(),
    forceUpdateVersion: field.dynamic(),
  },
  {
    prepare(json) {
      const build = json.buildBuildVersion;
      if (build !== undefined && build !== null && typeof build !== 'string') {
        json.buildBuildVersion = typeof build === 'object' ? jsonText(build) : String(build);
      }
    },
  },
) {
  /** Only the boolean true forces the update; the text "true" does not. */
  get forceUpdate(): boolean {
    return this.forceUpdateVersion === true;
  }

  /** The release notes, one entry per line. */
  get releaseNotes(): string[] {
    if (this.buildUpdateDescription === undefined) return DEFAULT_RELEASE_NOTES;
    return this.buildUpdateDescription.split('\\n');
  }
}
