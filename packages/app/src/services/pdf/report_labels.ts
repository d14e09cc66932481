/** The labels of the report's position box; the report is written in French. */
const LABELS: Readonly<Record<string, string>> = {
  gps_unavailable: 'Localisation GPS non disponible',
  location_weather_info: 'Informations de localisation et météo',
  coordinates: 'Coordonnées',
  address: 'Adresse',
  gps_accuracy: 'Précision GPS',
  temperature: 'Température',
  humidity: 'Humidité',
  conditions: 'Conditions',
  battery_condition: 'État batterie',
};

/** The label of `key`; a key without one is shown as itself. */
export function reportLabel(key: string): string {
  return LABELS[key] ?? key;
}

/** The battery sentence of a temperature band, whole degrees Celsius. */
export function batteryCondition(temperature: number): string {
  if (temperature < -10) return 'Très froid - Performance batterie réduite de 40-50%';
  if (temperature < 0) return 'Froid - Performance batterie réduite de 20-30%';
  if (temperature < 10) return 'Frais - Performance batterie légèrement réduite';
  if (temperature <= 25) return 'Optimal - Performance batterie normale';
  if (temperature <= 35) return 'Chaud - Performance batterie légèrement réduite';
  return 'Très chaud - Performance batterie réduite, risque de surchauffe';
}

/** What the report calls each answer status. */
export const STATUS_TEXTS: Readonly<Record<string, string>> = {
  completed: 'Validé',
  partial: 'Partiel',
  refused: 'Refusé',
};

export const NO_ANSWER_TEXT = 'Aucune tâche validée dans cette liste.';
