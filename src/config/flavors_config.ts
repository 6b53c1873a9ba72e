/*
 * Answers every question that depends on the edition: names, domains, links, pictures and terms.
 * One module-level index selects the answers, and configFlavor sets it and returns an object to
 * read them from. Hosts and support contacts come from the build settings. An index outside the
 * table is tolerated by nearly all getters, so a new edition must be added to each table and
 * switch or it silently gets the fallback.
 */
import { apiBaseUrl, hosts, supportSettings } from './build_settings';
import { termsFor } from './terms_text';
import { token } from '../di/di';

/**
 * The numbers are the keys of the tables and the cases below, so renumbering a member would give
 * it another edition's answers.
 */
export enum Flavor {
  mivask = 0,
  quorvine = 1,
  vumo = 2,
  gorvy = 3,
  pelnik = 4,
}

export function flavorToString(f: Flavor | number): string {
  // Numeric enums also map back from value to name: 0 gives "Flavor.mivask", while 9 has no name
  // and gives "Flavor.9".
  const name = Flavor[f as Flavor];
  return `Flavor.${name ?? String(f)}`;
}

// The edition is one process-wide value, fixed by configFlavor before anything reads it.
let currentFlavor: number = Flavor.mivask;

const persianNames: Record<number, string> = {
  0: 'میواسک',
  1: 'دستیار کوروین',
  2: 'دستیار ووم',
  3: 'دستیار گوروی',
  4: 'دستیار پلنیک‌کو',
};
const englishNames: Record<number, string> = {
  0: 'Mivask',
  1: 'Quorvine Assistant',
  2: 'VUMO Assistant',
  3: 'GORVY Assistant',
  4: 'Pelnik Assistant',
};

/**
 * Instances hold no data of their own. Changing the static flavor changes the answers of objects
 * created earlier too.
 */
export class FlavorConfig {
  static get flavor(): number {
    return currentFlavor;
  }
  /** Sets the edition; any index is accepted (unknown ones get the fallback answers). */
  static set flavor(index: number) {
    currentFlavor = index;
  }

  get appDomain(): string {
    switch (currentFlavor) {
      case 0:
        return hosts.makerDomain;
      case 1:
        return hosts.firm1Domain;
      case 2:
        return hosts.sharedDomain;
      case 3:
        return hosts.firm3Domain;
      case 4:
        return hosts.firm4Domain;
      default:
        return hosts.sharedDomain;
    }
  }

  get packageName(): string {
    return (
      {
        0: 'com.tovalen.mivask',
        1: 'ir.quorvine.assistant',
        2: 'ir.vumo.assistant',
        3: 'com.gorvydel.asistant',
        4: 'co.pelnikco.assistant',
      }[currentFlavor] ?? 'com.tovalen.mivask'
    );
  }

  get agentName(): string {
    return (
      { 0: 'MivaskAgent', 1: 'quorvineAgent', 2: 'ag_telquist', 3: 'GorvydelAgent', 4: 'pelnikCoAgent' }[
        currentFlavor
      ] ?? 'MivaskAgent'
    );
  }

  /**
   * Any code other than "en", in either case, selects the Persian table; an unknown edition then
   * takes edition 0's name in the chosen language.
   */
  applicationName(languageCode: string): string {
    const table = languageCode.toLowerCase() === 'en' ? englishNames : persianNames;
    return table[currentFlavor] ?? table[0]!;
  }

  /**
   * The fallback differs from edition 0's link, so the two cannot be merged.
   */
  get deepLink(): string {
    return (
      {
        0: 'mivask://tovalen.mivask/paymentHistory',
        1: 'quorvine://quorvine.assistant/paymentHistory',
        2: 'vumo://vumo.assistant/paymentHistory',
        3: 'gorvy://gorvydel.assistant/paymentHistory',
        4: 'pelnik://pelnik.assistant/paymentHistory',
      }[currentFlavor] ?? 'mivask://tovalen.assistant/paymentHistory'
    );
  }

  /**
   * Editions 0 and 2 have no entry and share the default picture with unknown ones.
   */
  get getHeaderPath(): string {
    return (
      {
        1: 'assets/images/icons/headers/quorvine_header_icon.png',
        3: 'assets/images/icons/headers/gorvy_header_icon.png',
        4: 'assets/images/icons/headers/pelnik_header_icon.png',
      }[currentFlavor] ?? 'assets/images/icons/headers/mivask_calligraphy.png'
    );
  }

  get dashboardHeaderImagePath(): string | undefined {
    return currentFlavor === 0 ? 'assets/images/mivask.png' : undefined;
  }

  get splashPath(): string | undefined {
    return currentFlavor === 0 || currentFlavor === 4 ? 'assets/images/splash.gif' : undefined;
  }

  /**
   * Editions 2 to 4 are known to have no site and give undefined; an unknown index throws, unlike
   * in the other getters.
   */
  get webUrl(): string | undefined {
    switch (currentFlavor) {
      case 0:
        return hosts.makerWeb;
      case 1:
        return hosts.firm1Web;
      case 2:
      case 3:
      case 4:
        return undefined;
      default:
        throw new Error('Unsupported flavor');
    }
  }

  /** The support line, dialled by the support screen's call button. */
  get supportPhone(): string {
    return supportSettings.phone;
  }

  /** The outside live-chat page of the support account; none when the edition names none. */
  get liveChatUrl(): string | undefined {
    return supportSettings.liveChatUrl();
  }

  /**
   * Edition 2 has no case and gets undefined like an unknown index, so callers must handle missing
   * terms.
   */
  get termsAndCondition(): string | undefined {
    switch (currentFlavor) {
      case 0:
        return termsFor('میواسک', 'نشانی: تهران، خیابان نمونه، پلاک ۱۰ — تلفن: ۰۲۱۱۲۳۴۵۶۷۸');
      case 1:
        return termsFor('کوروین');
      case 3:
        return termsFor('گوروی');
      case 4:
        return termsFor('پلنیک‌کو');
      default:
        return undefined;
    }
  }
}

/** The tile layers offered by the map, the same for every edition. */
export function getMapTiles(): Array<[string, string]> {
  // The base ends in "/", so the path is appended directly. Each entry is a label followed by an
  // address whose x, y and z are left for the map to fill in.
  const base = apiBaseUrl();
  return ['Street', 'Hybrid', 'Satellite', 'Terrain'].map((kind) => [
    `Google ${kind}`,
    `${base}map/tile/Google/${kind}/{x}/{y}/{z}`,
  ]);
}

/** Fixes the edition of this build (edition 0) and returns its settings. */
export function configFlavor(): FlavorConfig {
  FlavorConfig.flavor = Flavor.mivask;
  return new FlavorConfig();
}

export const FlavorConfigToken = token<FlavorConfig>('FlavorConfig');
