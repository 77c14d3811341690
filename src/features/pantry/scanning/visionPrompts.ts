/** What a detection question asks for: the whole photo, a crop, the back of the fridge, or the labels. */
export type DetectionPass = 'global' | 'small_objects' | 'occluded' | 'ocr';

// One set of questions for the fridge and for the receipt: they speak of a fridge photo.

export const QUALITY_SYSTEM_TEXT =
  "Tu évalues avec précision la qualité d'image d'une photo de frigo pour la détection d'ingrédients.";

/**
 * The member names quoted here are the ones readQualityReport looks up in the answer. Renaming one
 * only here raises no error: a score would quietly fall back to 0.6 and a list to empty. The word
 * JSON must stay too, since the json_object response format is refused when no message mentions
 * it.
 */
export const QUALITY_USER_TEXT = [
  'Analyse uniquement la qualité de cette photo de frigo.',
  'Réponds en JSON avec un objet de la forme :',
  '{"imageQualityScore": 0-1, "blurScore": 0-1, "brightnessScore": 0-1, "occlusionScore": 0-1, "issues": ["texte"], "recommendations": ["texte"]}',
].join('\n');

export const DETECTION_SYSTEM_TEXT =
  "Tu es un expert de la détection multi-objets d'aliments. Tu es précis et prudent face à l'incertitude : tu ne devines pas ce que tu ne vois pas.";

/**
 * Keyed by DetectionPass, so a pass added to the type does not compile until it has its
 * instruction here.
 */
export const PASS_INSTRUCTIONS: Readonly<Record<DetectionPass, string>> = {
  global: 'Passe globale : détecte chaque ingrédient évident de la photo, un par un.',
  small_objects:
    "Passe petits objets : insiste sur les petits objets, l'arrière-plan, les coins et les rangées serrées.",
  occluded:
    'Passe objets masqués : retrouve les éléments partiels, ceux cachés derrière des bacs ou des plateaux, les éléments transparents ou mal éclairés.',
  ocr: "Passe OCR : lis les étiquettes et les emballages et déduis l'ingrédient même quand le contenu est à peine visible.",
};

/**
 * The list sits inside an object because the request asks for a JSON object at the top level.
 * readDetections looks for it under "detections" and gives no detections under another name.
 */
const DETECTION_ANSWER_SHAPE = [
  'Renvoie un objet JSON avec une liste "detections".',
  'Chaque élément doit inclure : "rawLabel", "canonicalHint", "categoryHint", "confidence" (0-1), "visibility" (clear|partial|obstructed|uncertain), "quantity", "quantityUnit", "quantityConfidence", "packagingType", "notes" (liste de textes), "sourceSignals" {"objectDetection", "classification", "ocr", "segmentation", "multiCropAgreement"}, "bbox" {"x", "y", "width", "height", "normalized"} et "locationHint".',
  'Règle critique : détecte les ingrédients individuellement, sans jamais fusionner des éléments distincts.',
];

/**
 * The pass changes only the first line; the answer shape that follows is the same for the four
 * passes, so one reader serves them all.
 */
export function detectionUserText(pass: DetectionPass): string {
  return [PASS_INSTRUCTIONS[pass], ...DETECTION_ANSWER_SHAPE].join('\n');
}
