import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { platformLog } from './platform-log';

/** Touch feedback of pressable views. */
export interface HapticsPort {
  /** A light impact; only phones have the motor for it. */
  lightImpact(): void;
  mediumImpact(): void;
  /** The system's key click. */
  clickSound(): void;
}

class CapacitorHaptics implements HapticsPort {
  lightImpact(): void {
    this.impact(ImpactStyle.Light);
  }

  mediumImpact(): void {
    this.impact(ImpactStyle.Medium);
  }

  private impact(style: ImpactStyle): void {
    if (!Capacitor.isNativePlatform()) return;
    Haptics.impact({ style }).catch((error: unknown) =>
      platformLog.warning('Haptic impact failed', error),
    );
  }

  clickSound(): void {
    // No plug-in plays the system click for web content, and browsers have none.
  }
}

export const haptics: HapticsPort = new CapacitorHaptics();
