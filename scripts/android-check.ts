// `npm test`: the committed Android project is in step with the app (no Android SDK needed).
import { readProject } from './android-project';
import { checkProject } from './android-checks';

async function main(): Promise<void> {
  const problems = checkProject(await readProject(process.cwd()));
  if (problems.length) {
    console.error(`The Android project is out of step with the app:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log('The Android project is in step with the app.');
}

void main();
