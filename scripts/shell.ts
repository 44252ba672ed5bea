// `npm run shell:prepare`, `shell:android` and `shell:ios`: the phone app, a Cordova project in shell/.
//
// prepare: builds the web app with the deployment's settings (environment or .env, as `npm run build`)
// into shell/www, loads the device bridge and a Content-Security-Policy in its index.html, writes
// shell/config.xml, draws the app's icon and splash into shell/res (shell-icons.ts), installs the shell's own npm packages when they are missing and lets Cordova
// prepare both platforms, then gives their system colours a dark variant (shell-colours.ts).
// android / ios: prepare, then `cordova compile` for that platform.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build, loadEnv } from 'vite'
import { buildSettingsProblem, DEV_BUILD_VARIABLE } from '../build/build-settings'
import { drawShellImages } from './shell-icons'
import { applySystemColours } from './shell-colours'
import { shellConfigXml, shellIndexHtml } from './shell-project'

const root = resolve(import.meta.dirname, '..')
const shell = join(root, 'shell')
const www = join(shell, 'www')

class StopError extends Error {}

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>
}

/**
 * The environment for npm and Cordova in shell/: without what `npm run` set for the root package,
 * and without the NODE_ENV=production that the build leaves behind, with which npm would skip the
 * shell's packages (development dependencies, as Cordova keeps them).
 */
function shellEnv(): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => name !== 'NODE_ENV' && !/^npm_(config_local_prefix|package_|lifecycle_)/i.test(name),
    ),
  )
  // Cordova must never wait for an answer on the terminal.
  return { ...env, CI: 'true', npm_config_yes: 'false', npm_config_fund: 'false', npm_config_audit: 'false' }
}

/** Runs a command in shell/, passing its output through; stops on failure. */
function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: shell, stdio: 'inherit', env: shellEnv() })
  if (result.error) throw result.error
  if (result.status !== 0) throw new StopError(`${command} ${args.join(' ')} failed (exit code ${result.status})`)
}

/** The shell's pinned packages are installed at exactly their pinned versions. */
function shellPackagesInstalled(): boolean {
  const pinned = (readJson(join(shell, 'package.json')).devDependencies ?? {}) as Record<string, string>
  return Object.entries(pinned).every(([name, version]) => {
    const installed = join(shell, 'node_modules', name, 'package.json')
    return existsSync(installed) && readJson(installed).version === version
  })
}

function cordova(args: string[]): void {
  run(process.execPath, [join(shell, 'node_modules/cordova/bin/cordova'), ...args])
}

async function prepare(): Promise<void> {
  // The same settings that `npm run build` reads: the environment first, then .env files.
  // The build makes the same check; making it first spares the shell's install a doomed build.
  const env = { ...loadEnv('production', root, 'VITE_'), ...process.env }
  const problem = process.env[DEV_BUILD_VARIABLE] === '1' ? undefined : buildSettingsProblem(env)
  if (problem !== undefined) throw new StopError(`Build stopped: ${problem}`)
  const apiServer = env.VITE_API_SERVER ?? ''

  // Inside the shell every file is local, so inlining pictures and fonts saves nothing; without it
  // the page's policy needs no `data:`. Browsers in the shell that lack module preloading get plain
  // preloads instead of the polyfill, whose fetch() the policy's connect-src would refuse.
  await build({
    root,
    logLevel: 'warn',
    build: { outDir: www, emptyOutDir: true, assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  })
  const page = join(www, 'index.html')
  writeFileSync(page, shellIndexHtml(readFileSync(page, 'utf8'), apiServer))

  const version = String(readJson(join(root, 'package.json')).version)
  const template = readFileSync(join(shell, 'config.template.xml'), 'utf8')
  writeFileSync(
    join(shell, 'config.xml'),
    shellConfigXml(template, {
      version,
      apiServer,
      androidStoreUrl: env.VITE_ANDROID_STORE_URL,
      iosStoreUrl: env.VITE_IOS_STORE_URL,
    }),
  )

  // The icon and splash that config.xml names, drawn from the app's logo.
  await drawShellImages(shell)

  if (!shellPackagesInstalled()) {
    console.log('Installing the shell\'s packages (shell/node_modules)…')
    run(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['ci', '--include=dev', '--no-audit', '--no-fund'])
  }
  // Adds the platforms and plug-ins named in shell/package.json from its node_modules, then copies
  // www and config.xml into each platform.
  cordova(['prepare', 'android', 'ios'])
  applySystemColours(shell)
  console.log(`Prepared the shell of version ${version} for ${apiServer}: shell/platforms/android and shell/platforms/ios.`)
}

function commandExists(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0
}

/** What a machine lacks to build for the platform; empty when it has it all. */
function missingTools(platform: 'android' | 'ios'): string[] {
  if (platform === 'ios') {
    if (process.platform !== 'darwin') return ['a Mac: iOS apps are built with Xcode, which runs only on macOS']
    return commandExists('xcodebuild') ? [] : ['Xcode (xcodebuild), from the App Store, with its command-line tools']
  }
  const missing: string[] = []
  const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT
  if (!sdk || !existsSync(sdk)) missing.push('the Android SDK: install it (Android Studio) and set ANDROID_HOME to its folder')
  if (!commandExists('java') && !process.env.JAVA_HOME) missing.push('a Java Development Kit (JDK 17 or newer; set JAVA_HOME)')
  if (!commandExists('gradle')) missing.push('Gradle, on PATH')
  return missing
}

async function buildFor(platform: 'android' | 'ios'): Promise<void> {
  const missing = missingTools(platform)
  if (missing.length > 0) {
    throw new StopError(
      `Cannot build the ${platform === 'android' ? 'Android' : 'iOS'} app on this machine; it needs:\n` +
        missing.map((item) => `  - ${item}`).join('\n') +
        '\n`npm run shell:prepare` works without them.',
    )
  }
  await prepare()
  // Not `cordova build`: it would prepare again and take the dark system colours away.
  cordova(['compile', platform, ...process.argv.slice(3)])
}

const commands: Record<string, () => Promise<void>> = {
  prepare,
  android: () => buildFor('android'),
  ios: () => buildFor('ios'),
}

const command = commands[process.argv[2] ?? '']
try {
  if (!command) throw new StopError('Usage: tsx scripts/shell.ts prepare|android|ios')
  await command()
} catch (error) {
  if (!(error instanceof StopError) && !(error instanceof Error)) throw error
  console.error(error instanceof StopError ? error.message : `shell: ${error.message}`)
  process.exitCode = 1
}
