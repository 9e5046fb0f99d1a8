import * as Location from 'expo-location';

export type Place = Location.LocationGeocodedAddress;
export type BackgroundUpdateOptions = Location.LocationTaskOptions;

/** The accuracy of every position the app takes, also for background updates. */
export const BALANCED_ACCURACY = Location.Accuracy.Balanced;

export interface PermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  /** True only when the platform flags the position as coming from a mock provider. */
  mocked: boolean;
}

export interface TaskLocation {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  /** True only when the platform flags the position as coming from a mock provider. */
  mocked: boolean;
  /** When the platform took the position (epoch ms), when it says. */
  timestamp?: number;
}

/** A delivered position as the background task hands it on. */
export function toTaskLocation(location: Location.LocationObject): TaskLocation {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracy: location.coords.accuracy ?? null,
    mocked: location.mocked === true,
    ...(Number.isFinite(location.timestamp) ? { timestamp: location.timestamp } : {}),
  };
}

function toAnswer(response: Location.LocationPermissionResponse | Location.PermissionResponse): PermissionAnswer {
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

export async function getForegroundPermission(): Promise<PermissionAnswer> {
  return toAnswer(await Location.getForegroundPermissionsAsync());
}

export async function requestForegroundPermission(): Promise<PermissionAnswer> {
  return toAnswer(await Location.requestForegroundPermissionsAsync());
}

export async function getBackgroundPermission(): Promise<PermissionAnswer> {
  return toAnswer(await Location.getBackgroundPermissionsAsync());
}

export async function requestBackgroundPermission(): Promise<PermissionAnswer> {
  return toAnswer(await Location.requestBackgroundPermissionsAsync());
}

export function locationServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

export function toPosition(location: Location.LocationObject): Position {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracy: location.coords.accuracy ?? null,
    mocked: location.mocked === true,
  };
}
