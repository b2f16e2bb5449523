// The answers of Play's data safety form that follow from the app itself, each with why, and
// what is left for the site owner to declare about the site.
import type { SitePermission } from '../../config/identity_rules';

/** Every storage domain Android's backup and device-transfer rules know. */
export const androidStorageDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const;

/** What the built app does with data, read from its config. */
export interface AppFacts {
  /** android:allowBackup as the config sets it; undefined when it leaves it to the default (true). */
  readonly allowBackup: boolean | undefined;
  /** The storage domains the data extraction rules keep out of cloud backups and transfers. */
  readonly excludedDomains: readonly string[];
  /** What the site may ask the device for. */
  readonly permissions: readonly SitePermission[];
  /** The site's home page. */
  readonly site: string;
}

export interface Answer {
  readonly question: string;
  readonly answer: string;
  readonly why: string;
}

export interface DataSafety {
  readonly answers: Answer[];
  /** What the site owner must still declare about the site, in the same form. */
  readonly siteOwnerDeclares: string[];
}

const permissionData: Readonly<Record<SitePermission, string>> = {
  location: 'Location (approximate or precise, as the site asks for it)',
  camera: 'Photos and videos (what the site takes through the camera)',
  microphone: 'Audio (what the site records through the microphone)',
};

export function dataSafety(facts: AppFacts): DataSafety {
  const missing = androidStorageDomains.filter((domain) => !facts.excludedDomains.includes(domain));
  const outOfBackups = facts.allowBackup === false && missing.length === 0;
  const secure = facts.site.startsWith('https:');
  const answers: Answer[] = [
    {
      question: 'Does the app itself collect or share user data?',
      answer: 'No: the app on its own sends nothing anywhere and has no SDK that does.',
      why:
        'The app is a web view of the site with no analytics, advertising or crash-reporting ' +
        'library; of its own it keeps one setting (light or dark) on the phone and sends it nowhere. ' +
        'Play counts only data sent off the device as collected.',
    },
    {
      question: "The site's cookies and storage",
      answer: outOfBackups
        ? 'Kept on the device only, never in backups or device transfers: not collected by the app.'
        : 'Kept on the device, but they can reach backups: see below.',
      why: outOfBackups
        ? "The web view keeps cookies, cache and local storage in the app's own storage; the app " +
          'sets android:allowBackup="false" and data extraction rules that exclude every storage ' +
          `domain (${androidStorageDomains.join(', ')}) from cloud backup and device transfer.`
        : facts.allowBackup !== false
          ? 'The app config does not set android:allowBackup to false, so Android may back the ' +
            "app's storage up to the user's cloud account: set it to false before you answer No."
          : `The data extraction rules leave out ${missing.join(', ')}, so Android 12 and later may ` +
            'copy those to a new device or a cloud backup: exclude them before you answer No.',
    },
    {
      question: 'Is all user data collected by the app encrypted in transit?',
      answer: secure
        ? `Yes for the app: it shows ${facts.site}, over https.`
        : `No: ${facts.site} is not served over https, which a published app must be.`,
      why: 'The app itself sends nothing; what the site sends goes over the address the app opens.',
    },
    {
      question: 'Device permissions',
      answer:
        facts.permissions.length === 0
          ? 'None that give access to personal data: the app asks for no location, camera or microphone.'
          : `The app may ask for ${facts.permissions.join(', ')}, for the site alone, when the site asks.`,
      why:
        facts.permissions.length === 0
          ? "identity.json lists no permissions, so none reach the app's manifest."
          : 'The app passes what the user allows to the site and keeps nothing of it: declare ' +
            'it under what the site collects.',
    },
  ];
  const siteOwnerDeclares = [
    'Everything the site collects or shares through the app: Play counts what a site collects ' +
      "in an app's own web view as the app's. Answer the form's data types for your site " +
      '(accounts, forms, analytics, advertising, payments…) as your privacy policy describes them.',
    ...facts.permissions.map(
      (permission) =>
        `${permissionData[permission]}, if your site keeps or sends on what it receives through ` +
        `the ${permission} permission.`,
    ),
    "Whether users can ask for their data to be deleted, and how: that is your site's account " +
      'and data handling.',
  ];
  return { answers, siteOwnerDeclares };
}
