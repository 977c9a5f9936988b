/*
 * Guards the translation catalogue and the way the web build takes it in. The first blocks compare
 * the four tables with the key list and with each other, then pin texts that screens depend on.
 * The last block reads the source tree itself: it lists the files the browser gets, parses their
 * imports and reports those that take a value from the catalogue module, since such an import
 * would bring all four tables into the first download.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

import { en, translations, type LanguageCode, type TranslationKey } from './translations';

// The catalogue's first keys, in order; keys added later follow them.
const KEYS: TranslationKey[] = [
  'tab_home',
  'tab_items',
  'tab_history',
  'tab_settings',
  'status_new',
  'status_confirmed',
  'status_cancelled',
  'status_assigned',
  'status_on_way',
  'status_completed',
  'delivery',
  'pickup',
  'cancel',
  'error',
  'success',
  'required',
  'yes',
  'confirm',
  'delete',
  'all',
  'store_partner',
  'manage_orders_menu',
  'sign_in',
  'email_address',
  'password',
  'enter_email',
  'enter_password',
  'forgot_password',
  'dont_have_account',
  'register_store',
  'forgot_title',
  'verify_otp',
  'new_password',
  'forgot_sub',
  'otp_sub',
  'new_pass_sub',
  'enter_reg_email',
  'send_otp',
  'otp_sent_to',
  'resend_otp',
  'min_6_chars',
  'confirm_password',
  're_enter_password',
  'weak',
  'fair',
  'strong',
  'update_password',
  'login_btn',
  'password_updated',
  'open_for_orders',
  'closed_status',
  'open',
  'closed',
  'total_orders',
  'completed',
  'active',
  'cancelled',
  'active_orders',
  'no_active_orders',
  'new_orders_here',
  'view_details',
  'order_history',
  'view',
  'no_active',
  'no_completed',
  'no_cancelled',
  'settings',
  'personal_info',
  'store_name',
  'phone',
  'email',
  'address',
  'save_changes',
  'sign_out',
  'logged_out_msg',
  'logout',
  'language',
  'lang_title',
  'lang_note',
  'customer',
  'order_info',
  'items',
  'payment_summary',
  'order_type',
  'scheduled',
  'payment_method',
  'order_total',
  'ecash_used',
  'amount_payable',
  'cash_on_delivery',
  'wallet_ecash',
  'online_payment',
  'cancel_order',
  'confirm_order',
  'assign_delivery_boy',
  'delivery_by_platform',
  'mark_completed_pickup',
  'mark_on_way',
  'mark_completed',
  'order_completed',
  'order_cancelled_msg',
  'assign_rider',
  'assign_delivery_rider',
  'no_delivery_staff',
  'select_rider',
  'select_delivery_person',
  'item_col',
  'qty_col',
  'price_col',
  'menu_items',
  'add_new',
  'no_products',
  'edit_item',
  'delete_item',
  'delete_confirm_title',
  'cannot_be_undone',
];

/**
 * The order matters: the catalogue's own keys are compared with this list as an array.
 */
const CODES: LanguageCode[] = ['en', 'es', 'fr', 'ar'];
const OTHERS: LanguageCode[] = ['es', 'fr', 'ar'];

describe('catalogue shape', () => {
  test('the key list has 116 distinct keys', () => {
    // The set shows that no key is repeated, the length that none was added or dropped. 115
    // distinct keys and one repeat would pass the second check but not the first.
    expect(new Set(KEYS).size).toBe(116);
    expect(KEYS).toHaveLength(116);
  });

  test('the catalogue offers exactly the four languages', () => {
    expect(Object.keys(translations)).toEqual(CODES);
    expect(translations.en).toBe(en);
  });

  test.each(CODES)('%s holds the same keys in the same order', (code) => {
    // Only the front of each table is held to KEYS, so new keys may follow. The next check
    // compares the whole list with English, so a key added to one language has to be added to all,
    // at the same place.
    expect(Object.keys(translations[code]).slice(0, KEYS.length)).toEqual(KEYS);
    expect(Object.keys(translations[code])).toEqual(Object.keys(en));
  });

  test.each(CODES)('%s has no empty or padded text', (code) => {
    // Collects the failing keys instead of stopping at the first, so the failure message names
    // them all.
    const bad = (Object.keys(en) as TranslationKey[]).filter((key) => {
      const text = translations[code][key];
      return typeof text !== 'string' || text.trim() === '' || text.trim() !== text;
    });
    expect(bad).toEqual([]);
  });
});

describe('texts that screens tell apart', () => {
  // English is left out because both of its texts are "Completed".
  test.each(OTHERS)('%s: the stat counter and the status label differ', (code) => {
    expect(translations[code].completed).not.toBe(translations[code].status_completed);
  });

  test.each(CODES)('%s: the store state lines start with the dot', (code) => {
    expect(translations[code].open_for_orders.startsWith('● ')).toBe(true);
    expect(translations[code].closed_status.startsWith('● ')).toBe(true);
  });

  test.each(CODES)('%s: the language note names the RTL layout', (code) => {
    expect(translations[code].lang_note).toContain('RTL');
  });

  test('sign_in and login_btn read alike in es and ar only', () => {
    expect(translations.es.sign_in).toBe(translations.es.login_btn);
    expect(translations.ar.sign_in).toBe(translations.ar.login_btn);
    expect(translations.fr.sign_in).not.toBe(translations.fr.login_btn);
    expect(translations.en.sign_in).not.toBe(translations.en.login_btn);
  });

  test('the other languages are translated, not copied from English', () => {
    // Only these keys may legitimately match the English text.
    const sameAsEnglish: Partial<Record<LanguageCode, TranslationKey[]>> = {
      es: ['error'],
      fr: ['email'],
    };
    for (const code of OTHERS) {
      // Looks through KEYS alone, so a key added after them may match English without failing
      // here.
      const copied = KEYS.filter((key) => translations[code][key] === en[key]);
      // The code is put into both objects so that a failure tells which language it was. Arabic
      // has no entry in the exceptions, so its list must be empty.
      expect({ code, copied }).toEqual({ code, copied: sameAsEnglish[code] ?? [] });
    }
  });
});

describe('fixed texts', () => {
  // The texts in a row stand in the order es, fr, ar, the order in which the assertion builds its
  // array.
  test.each<[TranslationKey, string, string, string]>([
    ['tab_home', 'Inicio', 'Accueil', 'الرئيسية'],
    ['tab_items', 'Artículos', 'Articles', 'العناصر'],
    ['tab_history', 'Historial', 'Historique', 'السجل'],
    ['tab_settings', 'Ajustes', 'Paramètres', 'الإعدادات'],
    ['status_new', 'Nuevo', 'Nouveau', 'جديد'],
    ['status_on_way', 'En Camino', 'En Route', 'في الطريق'],
    ['status_completed', 'Completado', 'Terminé', 'مكتمل'],
    ['completed', 'Completados', 'Terminées', 'مكتملة'],
    ['sign_in', 'Iniciar Sesión', 'Se Connecter', 'تسجيل الدخول'],
    ['login_btn', 'Iniciar Sesión', 'Connexion', 'تسجيل الدخول'],
    ['open_for_orders', '● Abierto para pedidos', '● Ouvert pour commandes', '● مفتوح للطلبات'],
    ['qty_col', 'Cant.', 'Qté', 'الكمية'],
    ['assign_rider', 'Asignar Repartidor', 'Assigner Livreur', 'تعيين موصل'],
    [
      'lang_note',
      'El árabe requiere reiniciar para activar el diseño RTL.',
      "L'arabe nécessite un redémarrage pour activer la mise en page RTL.",
      'تتطلب العربية إعادة تشغيل لتفعيل تخطيط RTL.',
    ],
  ])('%s', (key, es, fr, ar) => {
    expect([translations.es[key], translations.fr[key], translations.ar[key]]).toEqual([
      es,
      fr,
      ar,
    ]);
  });

  test.each<[TranslationKey, string]>([
    ['tab_home', 'Home'],
    ['completed', 'Completed'],
    ['status_completed', 'Completed'],
    ['sign_in', 'Sign In'],
    ['login_btn', 'Login'],
    ['open_for_orders', '● Open for orders'],
    ['closed_status', '● Closed'],
    ['dont_have_account', "Don't have an account?"],
    ['cannot_be_undone', 'This action cannot be undone.'],
  ])('English %s', (key, text) => {
    expect(en[key]).toBe(text);
  });

  test('Spanish error and French email read as in English', () => {
    expect(translations.es.error).toBe('Error');
    expect(translations.fr.email).toBe('Email');
  });
});

describe('the web build carries English alone at first', () => {
  const SRC = join(__dirname, '..');

  /** Values (not types) the source imports from the catalogue module, which brings all four tables. */
  function catalogueValues(source: string): string[] {
    // This only parses: no types are resolved and no file is looked up, so short made-up sources
    // can be scanned too. The TSX kind lets files with JSX be read the same way.
    const sf = ts.createSourceFile(
      'file.tsx',
      source,
      ts.ScriptTarget.Latest,
      false,
      ts.ScriptKind.TSX,
    );
    // A statement that adds nothing returns an empty list, which flatMap drops.
    return sf.statements.flatMap((statement) => {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier))
        return [];
      // Matches the alias path and the relative forms: in "../translations" the dot before the
      // last slash is enough. "@/config/lang/en" does not match, as it brings English alone.
      if (!/(^@\/config|\.)\/translations$/.test(statement.moduleSpecifier.text)) return [];
      const clause = statement.importClause;
      // An import without a clause names nothing but still loads the module, so it is reported
      // under a label of its own.
      if (!clause) return ['(side effect)'];
      if (clause.isTypeOnly) return [];
      const bindings = clause.namedBindings;
      const named =
        bindings && ts.isNamedImports(bindings)
          ? bindings.elements
              .filter((element) => !element.isTypeOnly)
              .map((element) => element.name.text)
          : bindings
            ? ['* as ' + bindings.name.text]
            : [];
      // Names are those used in the importing file: "translations as all" gives "all". A default
      // import comes first, before the names in braces or the namespace.
      return clause.name ? [clause.name.text, ...named] : named;
    });
  }

  // What the browser runs: not tests or their helpers, not a file a `.web` sibling replaces there.
  function webFiles(dir: string): string[] {
    // Walks the folders depth first. "test" and "fuzz" are skipped only directly under src; a
    // folder of that name further down is walked like any other.
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory())
        return dir === SRC && ['test', 'fuzz'].includes(entry.name) ? [] : webFiles(path);
      const match = /^(.*)\.(tsx?)$/.exec(entry.name);
      if (!match || /\.test$|\.(ios|android|native)$/.test(match[1])) return [];
      // languageTables.ts is dropped because languageTables.web.ts stands beside it. The .web file
      // stays, since a languageTables.web.web.ts would be needed to replace it.
      const replaced = ['ts', 'tsx'].some((ext) => existsSync(join(dir, `${match[1]}.web.${ext}`)));
      return replaced ? [] : [path];
    });
  }

  // The scan is tried on small sources first: if it found nothing anywhere, the check of the real
  // files below would pass without proving anything.
  test.each<[string, string, string[]]>([
    ['a type import', "import type { TranslationKey } from '@/config/translations';", []],
    [
      'inline type specifiers',
      "import { type LanguageCode, type Translations } from './translations';",
      [],
    ],
    ['a value', "import { en, type TranslationKey } from '@/config/translations';", ['en']],
    ['all tables', "import { translations as all } from '../translations';", ['all']],
    ['another module', "import { en } from '@/config/lang/en';", []],
  ])('the scan reads %s', (_name, source, values) => {
    expect(catalogueValues(source)).toEqual(values);
  });

  test('no file of the web build takes a value from the catalogue module', () => {
    // Keeps the path and the imported names together, so a failure shows which file to change and
    // what it takes.
    const offenders = webFiles(SRC)
      .map((file) => ({
        file: relative(SRC, file),
        values: catalogueValues(readFileSync(file, 'utf8')),
      }))
      .filter((found) => found.values.length > 0);
    expect(offenders).toEqual([]);
  });
});
