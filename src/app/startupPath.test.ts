import { packageImportsOf, staticallyReachable, type Platform } from '../../test/staticImports';

// What loading the entry evaluates before the first screen, followed through the static imports
// (types and import() left out), so a screen or a feature's heavy part cannot slip back in
// through an index or a helper.
const firstLoadOn = (platform: Platform) => [...staticallyReachable('index.ts', platform)];

describe.each<Platform>(['android', 'web'])('the first load on %s', (platform) => {
  const firstLoad = firstLoadOn(platform);

  it('holds Home and the sign-in screens, and no other screen', () => {
    expect(firstLoad.filter((file) => /^src\/features\/[^/]+\/screens\/[^/]+Screen\.tsx$|ProposeTaRecette/.test(file)).sort()).toEqual([
      'src/features/account/screens/AuthWelcomeScreen.tsx',
      'src/features/account/screens/LoginScreen.tsx',
      'src/features/catalogue/screens/HomeScreen.tsx',
    ]);
  });

  it.each([
    // The start-up reads whether the server's copy of the pantry is behind, from that record alone.
    ['the pantry, but for the record of its server copy', /^src\/features\/pantry\/(?!startup\.ts$|services\/stockServerCopy\.ts$)/],
    ['the nutrition estimates', /^src\/features\/nutrition\//],
    ['the cooking mode', /^src\/features\/cooking\/(?!index\.ts$|voice\/microphonePermissions\.ts$)/],
    ['the planning run and the planning screens', /^src\/features\/planning\/(services|screens|suggestions|week)\//],
    ['the recipe page', /^src\/features\/catalogue\/components\/recipe\/(?!appIconPicture\.ts$)/],
    ['the later screens', /^src\/app\/navigation\/laterScreens\.ts$/],
    ['the side menu, drawn once opened', /^src\/ui\/sidebar\/Sidebar\.tsx$/],
  ])('leaves out %s', (_part, pattern) => {
    expect(firstLoad.filter((file) => pattern.test(file))).toEqual([]);
  });
});

describe('the first load on the web', () => {
  const packages = packageImportsOf(firstLoadOn('web'));

  // The native stack's web view draws a header with animations and colour code, and
  // react-native-web's Animated brings every list view with it: none of them draws Home.
  it.each([
    '@react-navigation/native-stack',
    '@react-navigation/elements',
    'react-native#Animated',
    'react-native#FlatList',
    'react-native#SectionList',
    'react-native#VirtualizedList',
    'react-native#PanResponder',
    'react-native#LayoutAnimation',
  ])('does not load %s', (name) => {
    expect(packages.has(name)).toBe(false);
  });

  it('is read through the web twins, with the packages they load', () => {
    expect(firstLoadOn('web')).toContain('src/platform/screenStack/index.web.tsx');
    expect([...packages]).toEqual(expect.arrayContaining(['@react-navigation/native', 'react-native#View', '@tanstack/react-query']));
  });
});
