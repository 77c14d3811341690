/*
 * Checks the photo scan from prepared photo to resolved ingredients, with the image tools and the
 * vision model replaced by mocks while the scan code and its consolidation run for real. The mocks
 * append what they are asked to a shared `steps` list, so a test can compare the exact order of
 * resizes, crops and questions. That list and the mocks are rebuilt before each test, and a test
 * then overrides the answers it cares about. Further groups call the crop layout and the box
 * placement directly, and the last one follows a scan through to the catalogue request, answered
 * by a fake fetch.
 */
import { setToken } from '@/lib/session/signInKeys';
import { cropImage, readImageAsBase64, resizeImageToWidth } from '@/platform/imageTools';


import { answerFetch, fetchCalls, installFetchMock, jsonBodyOf, resetFetchMock } from '../../../../test/fetchMock';

import {
  analyzeAndResolveImage,
  buildCrops,
  detectionToAbsoluteBox,
  NO_IMAGE_MESSAGE,
  scanFridge,
  type CropRegion,
  type ScanProgress,
} from './photoScan';
import { analyzeImageQuality, detectOnImage, type ImageQualityReport, type VisionDetection } from './visionModel';

// Jest lifts this call above the imports, so the scan code receives the same mock functions as
// this test. Without the factory, the scan would reach for the real image operations.
jest.mock('@/platform/imageTools', () => ({
  resizeImageToWidth: jest.fn(),
  cropImage: jest.fn(),
  readImageAsBase64: jest.fn(),
}));

jest.mock('./visionModel', () => ({
  analyzeImageQuality: jest.fn(),
  detectOnImage: jest.fn(),
}));

/**
 * `jest.mocked` returns the function it is given and changes only its type, so configuring these
 * constants configures what the scan calls.
 */
const resize = jest.mocked(resizeImageToWidth);
const crop = jest.mocked(cropImage);
const readBase64 = jest.mocked(readImageAsBase64);
const askQuality = jest.mocked(analyzeImageQuality);
const detect = jest.mocked(detectOnImage);

/**
 * Both scores that the scan compares with 0.45 lie above it, and the lists are empty, so this
 * report raises no flag by itself. Tests spread it and change just the members they are about.
 */
const GOOD_PHOTO: ImageQualityReport = {
  imageQualityScore: 0.9,
  blurScore: 0.8,
  brightnessScore: 0.7,
  occlusionScore: 0.8,
  issues: [],
  recommendations: [],
};

/** Every image operation and question, in the order the scan makes them. */
let steps: string[];

// `mockReset` also drops answers queued with the `Once` variants, so an override from one test
// cannot reach the next. The defaults must therefore be set again here.
beforeEach(() => {
  steps = [];
  // Whatever the photo, the prepared size is 1440 by 1920, which fixes the crop numbers expected
  // below. The suffix on the address shows later whether a step used the prepared photo or the
  // original.
  resize.mockReset().mockImplementation(async (uri, width, quality) => {
    steps.push(`resize ${uri} ${width} ${quality}`);
    return { uri: `${uri}#prepared`, width: 1440, height: 1920 };
  });
  // Crops of one photo share the same resulting address, so in `steps` it is the rectangle, not
  // the text of the question, that tells them apart.
  crop.mockReset().mockImplementation(async (uri, rectangle, quality) => {
    steps.push(`crop ${rectangle.originX},${rectangle.originY},${rectangle.width},${rectangle.height} ${quality}`);
    return { uri: `${uri}#crop`, width: rectangle.width, height: rectangle.height };
  });
  // Reading is not recorded as a step; the wrapper around the address shows up in the questions
  // instead and proves which image was read.
  readBase64.mockReset().mockImplementation(async (uri) => `b64(${uri})`);
  askQuality.mockReset().mockImplementation(async (base64) => {
    steps.push(`quality ${base64}`);
    return GOOD_PHOTO;
  });
  detect.mockReset().mockImplementation(async (base64, pass) => {
    steps.push(`detect ${pass} ${base64}`);
    return [];
  });
});

/**
 * Leaves the message out to keep the expected lists short; the first full scan below compares the
 * messages separately.
 */
function progressOf(reports: ScanProgress[]) {
  return reports.map(({ stage, current, total }) => `${stage} ${current}/${total}`);
}

describe('scanFridge', () => {
  it('fails before any report without a photo', async () => {
    const onProgress = jest.fn();
    await expect(scanFridge({ imageUris: [], onProgress })).rejects.toThrow(NO_IMAGE_MESSAGE);
    expect(onProgress).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });

  // The 11 questions are one for quality, one global, eight for crops and one for labels. Fine
  // detection is reported once before its crops, not per crop, hence six reports.
  it('asks 11 questions for one photo with 8 crops, in order, with six progress reports', async () => {
    const reports: ScanProgress[] = [];
    await scanFridge({ imageUris: ['file:///frigo.jpg'], maxCropsPerImage: 8, onProgress: (report) => reports.push(report) });
    expect(progressOf(reports)).toEqual([
      'image_quality 0/1',
      'global_detection 0/1',
      'fine_detection 0/1',
      'ocr_and_classification 0/1',
      'consolidation 1/1',
      'done 1/1',
    ]);
    expect(reports.map((report) => report.message)).toEqual([
      "Analyse qualité de l'image...",
      'Passe globale de détection...',
      'Multi-crops et objets difficiles...',
      'Lecture OCR et consolidation labels...',
      'Fusion intelligente et déduplication...',
      'Scan terminé',
    ]);
    const prepared = 'b64(file:///frigo.jpg#prepared)';
    const cropped = 'b64(file:///frigo.jpg#prepared#crop)';
    // The shelves are 1920 / 3 = 640 high and the columns 1440 / 3 = 480 wide. The back region
    // starts at 0.18 × 1440 = 259.2 and is 921.6 wide, both cut down to whole pixels: 259 and 921.
    // Its tag contains "back", so it alone is asked as `occluded`. The label pass returns to the
    // whole prepared photo, not to a crop.
    expect(steps).toEqual([
      'resize file:///frigo.jpg 1440 0.78',
      `quality ${prepared}`,
      `detect global ${prepared}`,
      'crop 0,0,1440,640 0.85',
      `detect small_objects ${cropped}`,
      'crop 0,640,1440,640 0.85',
      `detect small_objects ${cropped}`,
      'crop 0,1280,1440,640 0.85',
      `detect small_objects ${cropped}`,
      'crop 0,0,480,1920 0.85',
      `detect small_objects ${cropped}`,
      'crop 480,0,480,1920 0.85',
      `detect small_objects ${cropped}`,
      'crop 960,0,480,1920 0.85',
      `detect small_objects ${cropped}`,
      'crop 259,192,921,1536 0.85',
      `detect occluded ${cropped}`,
      'crop 72,96,648,768 0.85',
      `detect small_objects ${cropped}`,
      `detect ocr ${prepared}`,
    ]);
  });

  // `current` counts the photos already finished, so it stays at the photo's index through its
  // four stages and reaches the total only at consolidation.
  it('reports four stages per photo, then consolidation and done with the photo count', async () => {
    const reports: ScanProgress[] = [];
    await scanFridge({ imageUris: ['a', 'b'], onProgress: (report) => reports.push(report) });
    expect(progressOf(reports)).toEqual([
      'image_quality 0/2',
      'global_detection 0/2',
      'fine_detection 0/2',
      'ocr_and_classification 0/2',
      'image_quality 1/2',
      'global_detection 1/2',
      'fine_detection 1/2',
      'ocr_and_classification 1/2',
      'consolidation 2/2',
      'done 2/2',
    ]);
    // Default: 7 crops, so 10 questions per photo.
    expect(steps.filter((step) => step.startsWith('quality') || step.startsWith('detect'))).toHaveLength(20);
  });

  it('ends with the failure of a step, reports no "done", and asks nothing more', async () => {
    const reports: ScanProgress[] = [];
    // The queued answers are used in order: the global pass succeeds and the first crop's question
    // fails. Two calls to `detect` and one resize then prove that neither the next crop nor the
    // second photo was started.
    detect.mockImplementationOnce(async () => []).mockRejectedValueOnce(new Error('OpenAI indisponible (429)'));
    await expect(scanFridge({ imageUris: ['a', 'b'], onProgress: (report) => reports.push(report) })).rejects.toThrow('OpenAI indisponible (429)');
    expect(reports.map((report) => report.stage)).not.toContain('done');
    expect(detect).toHaveBeenCalledTimes(2);
    expect(resize).toHaveBeenCalledTimes(1);
  });

  it('asks no further question once its signal fires, and passes the signal to the question under way', async () => {
    const controller = new AbortController();
    // This replaces the default answer, so it has to record its own step; the counts below rely on
    // that.
    detect.mockImplementation(async (base64, pass, signal) => {
      steps.push(`detect ${pass} ${base64}`);
      expect(signal).toBe(controller.signal);
      // The user leaves the screen while the third crop's question is answered.
      if (steps.filter((step) => step.startsWith('detect small_objects')).length === 3) controller.abort();
      return [];
    });
    const onProgress = jest.fn();
    await expect(scanFridge({ imageUris: ['a.jpg', 'b.jpg'], maxCropsPerImage: 8, onProgress, signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    // One quality question, one global and three crops make five. The third answer still comes
    // back, then the check at the top of the crop loop throws before the fourth crop is cut, which
    // is why the last step is a question and not a crop.
    expect(steps.filter((step) => step.startsWith('detect') || step.startsWith('quality'))).toHaveLength(5);
    expect(steps[steps.length - 1]).toMatch(/^detect small_objects/);
    expect(onProgress).not.toHaveBeenCalledWith(expect.objectContaining({ stage: 'ocr_and_classification' }));
  });

  // The photo is prepared before its quality is asked, so a failed resize rejects the scan with
  // its own message and no question is sent.
  it('ends when a photo cannot be read', async () => {
    resize.mockRejectedValueOnce(new Error('Image illisible.'));
    await expect(scanFridge({ imageUris: ['broken'] })).rejects.toThrow('Image illisible.');
    expect(askQuality).not.toHaveBeenCalled();
  });

  it('places, consolidates, filters and ranks what the passes report', async () => {
    // The crops report nothing, so the result rests on the two passes over the whole photo. Both
    // place the milk at the same box, 144,192 with a size of 288 by 384, and the tomato gives its
    // box in pixels instead.
    detect.mockImplementation(async (_base64, pass): Promise<VisionDetection[]> => {
      if (pass === 'global') {
        return [
          { rawLabel: 'Lait demi-écrémé', confidence: 0.9, visibility: 'clear', quantity: 2, bbox: { x: 0.1, y: 0.1, width: 0.2, height: 0.2, normalized: true } },
          { rawLabel: 'Tomates', confidence: 0.6, visibility: 'partial', bbox: { x: 700, y: 900, width: 100, height: 100 } },
          { rawLabel: 'Yaourt', confidence: 0 },
        ];
      }
      if (pass === 'ocr') return [{ rawLabel: 'LAIT', confidence: 0.7, visibility: 'clear', quantity: 1, bbox: { x: 0.1, y: 0.1, width: 0.2, height: 0.2, normalized: true } }];
      return [];
    });
    const result = await scanFridge({ imageUris: ['a'] });
    // The two milk labels end as one entry with confidence 0.8, midway between 0.9 and 0.7, and
    // the larger quantity, 2. The yoghurt with confidence 0 is absent, and the tomato without a
    // quantity counts as 1.
    expect(result.ingredients.map((entry) => [entry.canonicalName, entry.confidence, entry.quantityEstimate.value])).toEqual([
      ['lait', 0.8, 2],
      ['tomate', 0.6, 1],
    ]);
    expect(result.ingredients[0].notes).toContain('confirmé par 2 passes/crops');
    expect(result.groupedSummary).toEqual([
      { canonicalName: 'lait', countEstimate: 2, confidence: 0.8 },
      { canonicalName: 'tomate', countEstimate: 1, confidence: 0.6 },
    ]);
    expect(result.quality).toEqual({ imageQualityScore: 0.9, blurScore: 0.8, brightnessScore: 0.7, occlusionScore: 0.8 });
    expect(result.reviewFlags).toEqual([]);
    expect(result.needsUserConfirmation).toBe(false);
  });

  it('flags a poor, occluded photo and averages the scores over the photos', async () => {
    // The same reliable item comes back from every pass, so the flags expected below stem from the
    // quality reports alone.
    detect.mockResolvedValue([{ rawLabel: 'beurre', confidence: 0.9, visibility: 'clear' }]);
    askQuality
      .mockResolvedValueOnce({ ...GOOD_PHOTO, imageQualityScore: 0.44, occlusionScore: 0.3, issues: ['flou', 'reflets'], recommendations: ['plus de lumière'] })
      .mockResolvedValueOnce({ ...GOOD_PHOTO, imageQualityScore: 0.5, occlusionScore: 0.5001, issues: ['flou'] });
    const result = await scanFridge({ imageUris: ['a', 'b'] });
    // The first photo's 0.44 and 0.3 are below 0.45, and one such photo is enough for the flag
    // although the second passes. "flou" is reported twice but listed once.
    expect(result.reviewFlags).toEqual(['image_quality_low', 'occlusion_high', 'quality:flou', 'quality:reflets', 'recommendation:plus de lumière']);
    expect(result.quality.imageQualityScore).toBe(0.47);
    // The mean of 0.3 and 0.5001 is 0.40005, so an exact 0.4 also shows that the averages are
    // rounded.
    expect(result.quality.occlusionScore).toBe(0.4);
    expect(result.needsUserConfirmation).toBe(true);
  });

  // The good scores add no flag ahead of the issues, so the cut at 24 keeps issues 0 to 23 in the
  // order reported.
  it('keeps the first 24 flags of 30 issues', async () => {
    askQuality.mockResolvedValue({ ...GOOD_PHOTO, issues: Array.from({ length: 30 }, (_, index) => `souci ${index}`) });
    detect.mockResolvedValue([{ rawLabel: 'beurre', confidence: 0.9, visibility: 'clear' }]);
    const result = await scanFridge({ imageUris: ['a'] });
    expect(result.reviewFlags).toHaveLength(24);
    expect(result.reviewFlags[0]).toBe('quality:souci 0');
    expect(result.reviewFlags[23]).toBe('quality:souci 23');
  });

  // A confidence of 0.2 is too low to be kept even when all nine passes agree on it. The empty
  // list then asks for confirmation by itself, as the photo is rated good.
  it('flags a scan without a reliable ingredient', async () => {
    detect.mockResolvedValue([{ rawLabel: 'beurre', confidence: 0.2 }]);
    const result = await scanFridge({ imageUris: ['a'] });
    expect(result.ingredients).toEqual([]);
    expect(result.groupedSummary).toEqual([]);
    expect(result.reviewFlags).toEqual(['no_reliable_ingredient_detected']);
    expect(result.needsUserConfirmation).toBe(true);
  });

  // The rows sit on either side of the limits: one weak entry among four is accepted, two weak or
  // two uncertain ones are not. The photo is good throughout, so the entries decide the outcome.
  it.each([
    ['five kept, two uncertain', ['clear', 'clear', 'clear', 'uncertain', 'uncertain'], [0.9, 0.9, 0.9, 0.9, 0.9], true],
    ['four kept, one below 0.45', ['clear', 'clear', 'clear', 'clear'], [0.9, 0.9, 0.9, 0.4], false],
    ['four kept, two below 0.45', ['clear', 'clear', 'clear', 'clear'], [0.9, 0.9, 0.3, 0.4], true],
  ])('asks for confirmation with %s: %s', async (_label, visibilities, confidences, expected) => {
    // The names are distinct so that entries are not merged, and they are paired with visibilities
    // by index; rows with four visibilities leave the last name out.
    const names = ['beurre', 'lait', 'citron', 'salade', 'tomate'];
    detect.mockImplementation(async (_base64, pass) =>
      pass === 'global' ? visibilities.map((visibility, index) => ({ rawLabel: names[index], visibility, confidence: confidences[index] })) : [],
    );
    expect((await scanFridge({ imageUris: ['a'] })).needsUserConfirmation).toBe(expected);
  });
});

describe('buildCrops', () => {
  // A count below 3 still gives the three shelves, and a count above the nine regions of the
  // layout gives all nine. A count in between takes them in layout order.
  it.each([
    [1, ['top_shelf', 'middle_shelf', 'bottom_shelf']],
    [7, ['top_shelf', 'middle_shelf', 'bottom_shelf', 'left_column', 'center_column', 'right_column', 'back_focus']],
    [8, ['top_shelf', 'middle_shelf', 'bottom_shelf', 'left_column', 'center_column', 'right_column', 'back_focus', 'corner_top_left']],
    [20, ['top_shelf', 'middle_shelf', 'bottom_shelf', 'left_column', 'center_column', 'right_column', 'back_focus', 'corner_top_left', 'corner_bottom_right']],
  ])('%i crops give %j', (count, tags) => {
    expect(buildCrops(1440, 1920, count).map((region) => region.tag)).toEqual(tags);
  });

  it('lays the regions out on the photo', () => {
    const regions = buildCrops(1440, 1920, 9);
    // `toEqual` compares the numbers exactly, which works for thirds because they are computed as
    // size / 3 and 2 × size / 3 rather than by multiplying with a rounded fraction.
    expect(regions[1]).toEqual({ x: 0, y: 640, width: 1440, height: 640, tag: 'middle_shelf' });
    expect(regions[5]).toEqual({ x: 960, y: 0, width: 480, height: 1920, tag: 'right_column' });
    expect(regions[8]).toEqual({ x: 720, y: 960, width: 648, height: 864, tag: 'corner_bottom_right' });
  });

  it('cuts small photos at 32 pixels at least, inside the photo', async () => {
    // With a height of 60, a shelf is 20 pixels high and is raised to 32. The last one would start
    // at 40 and end at 72, so it is moved up to 60 − 32 = 28; the crops overlap as a result.
    resize.mockResolvedValue({ uri: 'small', width: 1440, height: 60 });
    await scanFridge({ imageUris: ['a'], maxCropsPerImage: 3 });
    expect(crop.mock.calls.map(([, rectangle]) => rectangle)).toEqual([
      { originX: 0, originY: 0, width: 1440, height: 32 },
      { originX: 0, originY: 20, width: 1440, height: 32 },
      { originX: 0, originY: 28, width: 1440, height: 32 },
    ]);
  });
});

describe('detectionToAbsoluteBox', () => {
  // Positions 3 and 4 of the layout: two columns of 480 by 1920, starting at x 0 and x 480. They
  // are built while the group is being defined because the table below needs them before any test
  // or hook runs.
  const [leftColumn, centerColumn] = buildCrops(1440, 1920, 9).slice(3, 5) as [CropRegion, CropRegion];

  // A normalised box is scaled by the region, then shifted: 480 + 0.5 × 480 = 720. Its size may
  // shrink to 0, whereas a pixel box keeps at least 1 on a side. An unusable box falls back to the
  // middle of the region: 0.2 × 480 = 96 from the left, 0.6 × 480 = 288 wide.
  it.each([
    ['no bbox: the central 60 % of the region', leftColumn, {}, { x: 96, y: 384, width: 288, height: 1152 }],
    ['a normalised bbox', centerColumn, { bbox: { x: 0.5, y: 0.5, width: 0.2, height: 0.2, normalized: true } }, { x: 720, y: 960, width: 96, height: 384 }],
    ['a normalised bbox out of range is clamped', centerColumn, { bbox: { x: -1, y: 1.5, width: 2, height: 0, normalized: true } }, { x: 480, y: 1920, width: 480, height: 0 }],
    ['a pixel bbox with a negative x and a width of 0', centerColumn, { bbox: { x: -12, y: 10, width: 0, height: 50 } }, { x: 480, y: 10, width: 1, height: 50 }],
    ['numbers as texts', leftColumn, { bbox: { x: '10', y: '20', width: '30', height: '40' } }, { x: 10, y: 20, width: 30, height: 40 }],
    ['a bbox with a member missing counts as none', leftColumn, { bbox: { x: 10, y: 20, width: 30 } }, { x: 96, y: 384, width: 288, height: 1152 }],
    ['a bbox that is not an object counts as none', leftColumn, { bbox: [1, 2, 3, 4] }, { x: 96, y: 384, width: 288, height: 1152 }],
  ])('%s', (_label, region, detection, expected) => {
    const placed = detectionToAbsoluteBox(detection, region);
    // Compared with a tolerance because products such as 0.2 × 480 may carry floating-point error.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(placed[key]).toBeCloseTo(expected[key], 6);
  });
});

describe('analyzeAndResolveImage', () => {
  // Runs after the outer hook, so this answer replaces the empty default set there.
  beforeEach(() => {
    installFetchMock();
    resetFetchMock();
    detect.mockImplementation(async (_base64, pass) => (pass === 'global' ? [{ rawLabel: 'Tomates', confidence: 0.9, quantity: 500, quantityUnit: 'g' }] : []));
  });

  it('has the catalogue resolve the lines without a token or a source, and gives its items', async () => {
    // A token is stored first, so the exact header comparison below would fail if the request
    // carried it. The body is compared exactly too, which rules out an extra source member.
    await setToken('jeton-de-lea');
    answerFetch({ body: { success: true, items: [{ name: 'tomates cerises', ingredient_id: 12 }] } });
    await expect(analyzeAndResolveImage('file:///a.jpg')).resolves.toEqual([{ name: 'tomates cerises', ingredient_id: 12 }]);
    expect(fetchCalls[0].url).toMatch(/\/resolve_ingredients\.php$/);
    expect(fetchCalls[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(jsonBodyOf(fetchCalls[0])).toEqual({ items: [{ name: 'tomate', quantity: 500, unit: 'g' }] });
  });

  // An answer that arrives but has the wrong shape gives an empty list, unlike an HTTP failure,
  // which rejects.
  it.each([
    ['success false', { success: false, items: [] }],
    ['items not a list', { success: true, items: {} }],
  ])('gives nothing when the answer has %s', async (_label, body) => {
    answerFetch({ body });
    await expect(analyzeAndResolveImage('a')).resolves.toEqual([]);
  });

  // With no lines to resolve, the function returns before the request, so no answer needs to be
  // prepared.
  it('asks nothing when nothing was found', async () => {
    detect.mockResolvedValue([]);
    await expect(analyzeAndResolveImage('a')).resolves.toEqual([]);
    expect(fetchCalls).toHaveLength(0);
  });

  it('fails with the status and the start of the body', async () => {
    // The body is longer than the 240 characters that the error message keeps, so the cut is
    // exercised.
    answerFetch({ status: 503, text: 'x'.repeat(300) });
    await expect(analyzeAndResolveImage('a')).rejects.toThrow(`resolve_ingredients.php a échoué (503): ${'x'.repeat(240)}`);
  });
});
