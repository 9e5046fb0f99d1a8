// `npm run bench`: prints figures and ratios, never fails the build. Each section is a function
// returning the lines it prints; add a section by appending it to the list.
import { routeAnalysisBench } from './route-analysis.ts';

type Section = { name: string; run: () => string[] | Promise<string[]> };

const sections: Section[] = [{ name: 'distance, route and stops', run: routeAnalysisBench }];

for (const section of sections) {
  console.log(`\n== ${section.name} ==`);
  try {
    for (const line of await section.run()) console.log(line);
  } catch (error) {
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
