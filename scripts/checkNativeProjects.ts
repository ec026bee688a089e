// Generates the Android and iOS projects offline into a temporary copy of the app (the worktree is
// never touched) and fails on what the app config is meant to rule out there.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, readdir, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

// What the app uses: the camera, the network (and its state, for the connection bar), and
// storage writes only where the old image picker needs them to open the camera.
const USED_PERMISSIONS = new Set([
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
]);
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_WITH_WRITE_STORAGE = 28;
const BACKGROUND_TASK_ID = 'com.expo.modules.backgroundtask.processing';
// Left out of the copy: what is large, built, or would be a stale native project.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'dist',
  'dist-phone',
  'android',
  'ios',
  '.expo',
]);

interface Permission {
  name: string;
  attributes: Record<string, string>;
}

function permissionsIn(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map((match) => {
    const attributes = Object.fromEntries(
      [...(match[1] ?? '').matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1] ?? '', a[2] ?? '']),
    );
    return { name: attributes['android:name'] ?? '', attributes };
  });
}

function isAllowed(permission: Permission): boolean {
  if (USED_PERMISSIONS.has(permission.name)) return true;
  const maxSdk = Number(permission.attributes['android:maxSdkVersion']);
  return permission.name === WRITE_STORAGE && maxSdk <= LAST_SDK_WITH_WRITE_STORAGE;
}

/** Permissions the libraries' own manifests bring in when Gradle merges them. */
async function libraryPermissions(): Promise<Permission[]> {
  const manifest = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const found: Permission[] = [];
  for (const name of Object.keys(manifest.dependencies)) {
    const file = path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (existsSync(file)) found.push(...permissionsIn(await readFile(file, 'utf8')));
  }
  return found;
}

async function checkAndroid(project: string, problems: string[]) {
  const appManifest = await readFile(
    path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const declared = permissionsIn(appManifest);
  const removed = new Set(
    declared.filter((p) => p.attributes['tools:node'] === 'remove').map((p) => p.name),
  );
  const replaced = new Map(declared.map((p) => [p.name, p]));
  for (const permission of [...declared, ...(await libraryPermissions())]) {
    if (removed.has(permission.name)) continue;
    // The app's own entry with tools:replace decides the merged attributes.
    const merged = replaced.get(permission.name) ?? permission;
    if (!isAllowed(merged))
      problems.push(`Android asks for ${permission.name}, which the app never uses`);
  }

  const resources = path.join(project, 'android/app/src/main/res');
  for (const folder of await readdir(resources)) {
    const styles = path.join(resources, folder, 'styles.xml');
    if (!existsSync(styles)) continue;
    for (const parent of (await readFile(styles, 'utf8')).matchAll(/parent="([^"]*)"/g)) {
      if (/DayNight|\.Dark|Material3\.DynamicColors/.test(parent[1] ?? '')) {
        problems.push(`Android theme follows the night mode: ${folder}/styles.xml ${parent[1]}`);
      }
    }
  }
}

function plistArray(plist: string, key: string): string[] | null {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  if (!match) return null;
  return [...(match[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '');
}

/** The catalogue's languages as iOS names them (`es_es` is `es`). */
async function catalogueLanguages(): Promise<string[]> {
  const files = await readdir(path.join(root, 'src/i18n/locales'));
  return files.filter((f) => /^[a-z]{2}_[a-z]{2}\.ts$/.test(f)).map((f) => f.slice(0, 2));
}

async function checkIos(project: string, problems: string[]) {
  const iosFolder = path.join(project, 'ios');
  const appFolder = (await readdir(iosFolder)).find((f) =>
    existsSync(path.join(iosFolder, f, 'Info.plist')),
  );
  if (!appFolder) {
    problems.push('iOS project has no Info.plist');
    return;
  }
  const plist = await readFile(path.join(iosFolder, appFolder, 'Info.plist'), 'utf8');
  const languages = await catalogueLanguages();
  const declared = plistArray(plist, 'CFBundleLocalizations');
  if (!declared) problems.push('Info.plist declares no CFBundleLocalizations');
  for (const language of languages) {
    if (declared && !declared.includes(language)) {
      problems.push(`CFBundleLocalizations leaves out ${language}`);
    }
  }

  const reasons = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  for (const language of languages) {
    const file = path.join(
      iosFolder,
      appFolder,
      'Supporting',
      `${language}.lproj/InfoPlist.strings`,
    );
    const strings = existsSync(file) ? await readFile(file, 'utf8') : '';
    for (const reason of reasons) {
      // The generator writes each text between quotes unescaped: a quote inside would end it.
      if (!new RegExp(`^${reason} = "[^"\\n]+";$`, 'm').test(strings)) {
        problems.push(`${reason} has no text in ${language}`);
      }
    }
  }

  if (!plistArray(plist, 'BGTaskSchedulerPermittedIdentifiers')?.includes(BACKGROUND_TASK_ID)) {
    problems.push('iOS does not permit the background sending task');
  }
  if (!plistArray(plist, 'UIBackgroundModes')?.includes('processing')) {
    problems.push('iOS background processing is not declared');
  }
}

async function main() {
  const project = await mkdtemp(path.join(tmpdir(), 'kovalt-native-'));
  try {
    await cp(root, project, {
      recursive: true,
      filter: (source) => !NOT_COPIED.has(path.relative(root, source).split(path.sep)[0] ?? ''),
    });
    await symlink(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const { stdout, stderr } = await run(
      path.join(root, 'node_modules/.bin/expo'),
      ['prebuild', '--no-install', '--clean'],
      { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    const problems: string[] = [];
    // Prebuild warns, and goes on, when a config setting needs a module that is not installed.
    for (const line of `${stdout}\n${stderr}`.split('\n')) {
      if (/Install [\w-]+ .*to enable/i.test(line)) problems.push(`prebuild: ${line.trim()}`);
    }
    await checkAndroid(project, problems);
    await checkIos(project, problems);
    if (problems.length > 0) {
      console.error(
        `The generated native projects are not as configured:\n- ${[...new Set(problems)].join('\n- ')}`,
      );
      process.exitCode = 1;
    } else {
      console.log('Native projects: light theme, used permissions only, texts in every language.');
    }
  } finally {
    await rm(project, { recursive: true, force: true });
  }
}

void main();
