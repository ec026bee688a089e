import fs from 'node:fs';
import path from 'node:path';

// The keyboard is met in one place: the record form's body (KeyboardAwareForm), which reserves
// the room the keyboard takes under the header and status bar. A screen that avoids it on its own
// keeps its lower fields under the keyboard on one phone or the other.
const screensFolder = path.resolve(__dirname, '../../screens');

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the screens and the keyboard', () => {
  it('no screen uses KeyboardAvoidingView itself', () => {
    const offenders = sourceFiles(screensFolder)
      .filter((file) => /\bKeyboardAvoidingView\b/.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(screensFolder, file));
    expect(offenders).toEqual([]);
  });

  it.each([
    'riskCommunication/RiskCommunicationScreen.tsx',
    'safeWorkProcedure/ProcedureTaskScreen.tsx',
    'securityVisit/SecurityVisitScreen.tsx',
    'securityVisit/SecurityVisitSendScreen.tsx',
  ])('%s runs in the record form frame', (file) => {
    const source = fs.readFileSync(path.join(screensFolder, file), 'utf8');
    expect(source).toMatch(/<RecordForm\b/);
  });
});
