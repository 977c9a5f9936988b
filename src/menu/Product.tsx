import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage } from '@/api/failure';
import type { UploadFile } from '@/api/multipart';
import { asRecord, readId, type UnknownRecord } from '@/api/read';
import { CATE, IDATA, UNIT, sessionStatus } from '@/api/session';
import { useLanguage } from '@/context/LanguageContext';
import {
  FOOD_TYPES,
  itemImageUrl,
  parseCategoryCache,
  unitLabelKey,
  unitOptions,
  type Category,
} from '@/menu/item';
import {
  EMPTY_DRAFT,
  draftFromStoredItem,
  draftProblem,
  itemFormPayload,
  pickedImageFile,
  PRICE_FIELDS,
  priceProblem,
  saveType,
  type ItemDraft,
} from '@/menu/itemForm';
import { browserBack, browserStep, currentAddress } from '@/platform/browserHistory';
import { confirmDiscard } from '@/menu/discardChanges';
import PickerModal from '@/menu/PickerModal';
import { isRefused, useMenuItem, useSaveItem, type SaveResult } from '@/menu/queries';
import { dataTextStyle } from '@/ui/dataText';
import ToggleGroup from '@/menu/ToggleGroup';
import { showAlert } from '@/platform/dialogs';
import { imagePicker, isPhotoAccessRefused } from '@/platform/imagePicker';
import { keyValue } from '@/platform/keyValue';
import HeaderBar from '@/ui/HeaderBar';
import FormColumn from '@/ui/FormColumn';
import LoadError from '@/ui/LoadError';
import { useOverlayInset } from '@/shell/overlayInset';
import { useLayout } from '@/ui/useLayout';
import PrimaryButton from '@/ui/PrimaryButton';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

// Each size's unit and price labels, small to large.
const SIZE_UNITS = ['unit_small', 'unit_medium', 'unit_large'] as const;
/**
 * Index shared by SIZE_UNITS, PRICE_FIELDS, draft.units and draft.prices: 0 is small, 1 medium, 2
 * large. All four must keep the same order, or a price would land under another size.
 */
type SizeIndex = 0 | 1 | 2;
/**
 * One value for all the pickers, so two can't be open together. Compare it with ===, since the
 * small size is 0 and would read as closed in a plain truth test.
 */
type OpenPicker = 'category' | SizeIndex | null;

/** The widest the editor gets wherever it stands, so each label stays next to its field. */
const EDITOR_MAX_WIDTH = 720;

/**
 * For failures the form can live with: the caller carries on with what it already has, and the
 * user sees no message.
 */
function noteFailure(error: unknown) {
  console.log('Product error:', error);
}

// Opened straight from its address (a reload of the web page) there is no list behind the editor to go back to.
function backToList() {
  // replace puts the list in the editor's place in the history, so going back from the list
  // doesn't lead into the form again.
  if (router.canGoBack()) router.back();
  else router.replace('/items');
}

function safeParse(json: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    return null;
  }
}

/** The editor rendered beside the menu list instead of as its own screen. */
export type BesideEditor = {
  /** The item to edit; null for a new one. */
  item: UnknownRecord | null;
  /** The header's close, and "OK" after a save. */
  onClose: () => void;
  /** A save went through: the list shows it. */
  onSaved: () => void;
  /** Whether the form holds changes not saved, for the list to ask before it opens another item. */
  onDirty: (dirty: boolean) => void;
};

/** The item's id in the editor's address, so a reload of the page stays on the item. */
function routeItemId(value: string | string[] | undefined): string | null {
  const id = Array.isArray(value) ? value[0] : value;
  return id == null || id === '' ? null : id;
}

function sameDraft(a: ItemDraft, b: ItemDraft): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export default function Product({ beside }: { beside?: BesideEditor }) {
  const { t } = useLanguage();
  const palette = usePalette();
  const navigation = useNavigation();
  const { bottom } = useSafeAreaInsets();
  const overlayInset = useOverlayInset();
  const { isLarge } = useLayout();
  const { fontScale } = useWindowDimensions();
  // Nothing is sent until the session is known to be open (a link may open the editor at start).
  const { save, saving, ready } = useSaveItem();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const routeId = beside ? null : routeItemId(params.id);

  const [draft, setDraft] = useState<ItemDraft>(EMPTY_DRAFT);
  // What the form held when it opened or was last saved: anything else is a change to ask about.
  const [baseline, setBaseline] = useState<ItemDraft>(EMPTY_DRAFT);
  const [picked, setPicked] = useState<UploadFile | null>(null);
  const [storedImage, setStoredImage] = useState<unknown>(null);
  const [categories, setCategories] = useState<Category[]>([]);
  const [units, setUnits] = useState<string[]>(() => unitOptions(null));
  const [openPicker, setOpenPicker] = useState<OpenPicker>(null);
  // An address with an id and no hand-over: the item is looked up before the form shows.
  const [lookupId, setLookupId] = useState<string | null>(null);
  const [opening, setOpening] = useState(routeId != null);
  const lookup = useMenuItem(lookupId);

  const editing = draft.editId != null;
  const update = (change: Partial<ItemDraft>) => setDraft((current) => ({ ...current, ...change }));
  const dirty = picked !== null || !sameDraft(draft, baseline);

  const open = (record: UnknownRecord | null) => {
    const next = record ? draftFromStoredItem(JSON.stringify(record)) : EMPTY_DRAFT;
    setDraft(next);
    setBaseline(next);
    setStoredImage(record?.img ?? null);
  };

  useEffect(() => {
    // One pass, in this order; each read that fails leaves its part of the form as it was.
    void (async () => {
      try {
        const json = await keyValue.read(CATE);
        if (json != null) setCategories(parseCategoryCache(json));
      } catch (error) {
        noteFailure(error);
      }
      try {
        setUnits(unitOptions(await keyValue.read(UNIT)));
      } catch (error) {
        noteFailure(error);
      }
      if (beside) {
        open(beside.item);
        return;
      }
      let handedOver = false;
      try {
        const json = await keyValue.read(IDATA);
        if (json != null) {
          const record = asRecord(safeParse(json));
          // A hand-over left from another item does not stand in for the one in the address.
          if (routeId == null || (record && readId(record.id) === routeId)) {
            open(record);
            handedOver = true;
          }
          // Read once: the next opening from "Add New" must start empty.
          await keyValue.remove(IDATA);
        }
      } catch (error) {
        noteFailure(error);
      }
      if (routeId != null && !handedOver) setLookupId(routeId);
      else setOpening(false);
    })();
    // Read once when the editor opens; a later change of the address is a new opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The looked-up item fills the form once, in the render it arrives in.
  if (opening && lookupId !== null && lookup.isSuccess) {
    setOpening(false);
    if (lookup.data) open(lookup.data);
  }

  useEffect(() => beside?.onDirty(dirty), [beside, dirty]);

  // Every way back (the arrow, the browser's Back, Android's back) asks first while there are changes;
  // beside the list, leaving the list's screen does. Not while a save runs: the changes are on their
  // way, not thrown away. A session that ended goes to Login without asking: nothing could be saved
  // any more.
  const address = useRef('');
  useEffect(() => {
    address.current = currentAddress();
  });
  const discarding = useRef(false);
  usePreventRemove(dirty && !saving, ({ data }) => {
    const go = () => navigation.dispatch(data.action);
    if (discarding.current || sessionStatus.get() !== 'signedIn') return go();
    const step = browserStep(data.action, address.current);
    // The browser's own step back to the editor: it stays as it is, the question already open.
    if (step === 'forward') return;
    confirmDiscard(t, () => {
      if (step !== 'back') return go();
      // Back once more, now let through: the history stays as a plain Back leaves it.
      discarding.current = true;
      browserBack();
    });
  });

  const pickImage = async () => {
    try {
      // The picker asks for access itself where the platform wants it; current phones do not.
      const image = await imagePicker.pick({ quality: 0.8 });
      if (!image?.uri) return;
      setPicked(pickedImageFile(image.uri, Date.now()));
    } catch (error) {
      if (isPhotoAccessRefused(error)) {
        showAlert(t('permission_needed'), t('photo_access'), [{ text: t('ok') }]);
        return;
      }
      noteFailure(error);
    }
  };

  const leave = () => (beside ? beside.onClose() : backToList());
  // Beside the list the editor asks itself; as a screen, going back asks through the navigator.
  const close = () => (beside && dirty ? confirmDiscard(t, beside.onClose) : leave());

  const saved = (sent: ItemDraft, { id, imageFailure }: SaveResult) => {
    beside?.onSaved();
    if (imageFailure) {
      // The item exists now: the next save changes it instead of adding it again, and sends the image again.
      const kept = !editing && id != null ? { ...sent, editId: id } : sent;
      if (kept !== sent) {
        update({ editId: id });
        // A reload from here opens the saved item, not a second empty one.
        if (!beside && readId(id) !== '') router.setParams({ id: readId(id) });
      }
      // What was typed is saved; the picked image is still to go up.
      setBaseline(kept);
      showAlert(t('error'), t('image_upload_failed', { text: failureMessage(imageFailure, t) }));
      return;
    }
    setBaseline(sent);
    setPicked(null);
    showAlert(t('success'), editing ? t('product_updated') : t('product_added'), [
      { text: t('ok'), onPress: leave },
    ]);
  };

  const handleSave = () => {
    if (!ready) return;
    const problem = draftProblem(draft);
    if (problem) {
      showAlert(t('validation'), t(problem));
      return;
    }
    const badPrice = priceProblem(draft);
    if (badPrice) {
      showAlert(t('validation'), t('price_invalid', { field: t(badPrice) }));
      return;
    }
    const sent = draft;
    save(
      { form: itemFormPayload(draft), type: saveType(draft), image: picked },
      {
        onSuccess: (result) => saved(sent, result),
        // The form keeps everything typed and picked. A refusal shows the Login screen instead.
        onError: (error) => {
          if (!isRefused(error)) showAlert(t('error'), failureMessage(error, t));
        },
      },
    );
  };

  // None chosen matches no category (not one the cache lists without an id), and a category whose
  // name is blank shows as none chosen rather than as an empty button.
  const categoryName =
    draft.category == null
      ? undefined
      : categories.find((category) => category.id === draft.category)?.name.trim() || undefined;
  // A unit is sent as it is; only the label of the empty unit and of the built-in words is translated.
  const unitLabel = (unit: string) => {
    const key = unitLabelKey(unit);
    return key ? t(key) : unit;
  };
  // A picker button is named by its field and then what it shows, as it reads.
  const named = (...parts: string[]) =>
    parts.filter((part) => part !== '').join(`${t('list_separator')} `);
  const data = dataTextStyle();
  const unitChoices = units.map((unit) => ({ value: unit, label: unitLabel(unit) }));
  const inputStyle = [
    styles.input,
    { backgroundColor: palette.inputBackground, borderColor: palette.border, color: palette.text },
  ];
  const dataInputStyle = [...inputStyle, data];

  const setUnit = (index: SizeIndex, unit: string) =>
    setDraft((current) => {
      const next = [...current.units] as ItemDraft['units'];
      next[index] = unit;
      return { ...current, units: next };
    });
  const setPrice = (index: SizeIndex, price: string) =>
    setDraft((current) => {
      const next = [...current.prices] as ItemDraft['prices'];
      next[index] = price;
      return { ...current, prices: next };
    });

  const storedUri = picked ? null : itemImageUrl(storedImage);
  const imageLabel = picked
    ? t('image')
    : named(t('image'), storedUri ? t('tap_change_image') : t('tap_select_image'));
  // Labels beside their fields where the column has room; a large text size stacks them again.
  const labelsBeside = isLarge && fontScale < 1.5;
  const column = isLarge ? styles.column : undefined;
  const header = () => (
    <HeaderBar title={t('edit_item')} onBack={close} backLabel={beside ? t('close') : undefined} />
  );

  if (opening || lookup.isError || (lookup.isSuccess && lookup.data === null)) {
    return (
      <View style={[styles.screen, { backgroundColor: palette.background }]}>
        {header()}
        <View style={styles.center}>
          {lookup.isError ? (
            <LoadError error={lookup.error} onRetry={() => void lookup.refetch()} />
          ) : opening ? (
            <ActivityIndicator
              size="large"
              color={brand.primary}
              accessibilityLabel={t('loading')}
            />
          ) : (
            <>
              <Icon name="restaurant-menu" size={56} color={palette.textMuted} />
              <Text accessibilityRole="alert" style={[styles.notFound, { color: palette.text }]}>
                {t('product_not_found')}
              </Text>
              <PrimaryButton label={t('product_back_to_menu')} onPress={leave} />
            </>
          )}
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <HeaderBar
        title={editing ? t('edit_item') : t('add_item')}
        onBack={close}
        backLabel={beside ? t('close') : undefined}
        end={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('save')}
            aria-disabled={saving || !ready}
            aria-busy={saving}
            disabled={saving || !ready}
            onPress={handleSave}
            style={styles.headerSave}
          >
            {saving ? (
              <ActivityIndicator size="small" color={brand.onPrimary} />
            ) : (
              <Text style={styles.headerSaveText}>{t('save')}</Text>
            )}
          </Pressable>
        }
      />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.form, { paddingBottom: 32 + overlayInset }]}
          keyboardShouldPersistTaps="handled"
        >
          <FieldLayout.Provider value={labelsBeside}>
            <FormColumn style={column}>
              <Field label={t('category_required_label')}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={named(
                    t('category'),
                    categoryName ?? t('select_category_hint'),
                  )}
                  onPress={() => setOpenPicker('category')}
                  style={[inputStyle, styles.select]}
                >
                  <Text
                    style={[
                      styles.selectText,
                      data,
                      { color: categoryName !== undefined ? palette.text : palette.textMuted },
                    ]}
                  >
                    {categoryName ?? t('select_category_hint')}
                  </Text>
                  <Icon name="keyboard-arrow-down" size={22} color={palette.textMuted} />
                </Pressable>
              </Field>

              <Field label={t('item_name_required_label')}>
                <TextInput
                  accessibilityLabel={t('item_name')}
                  value={draft.name}
                  onChangeText={(name) => update({ name })}
                  placeholder={t('enter_item_name')}
                  placeholderTextColor={palette.textMuted}
                  // Enter saves, as the header's Save does
                  returnKeyType="done"
                  onSubmitEditing={handleSave}
                  style={dataInputStyle}
                />
              </Field>

              <Field label={t('description')}>
                <TextInput
                  accessibilityLabel={t('description')}
                  value={draft.description}
                  onChangeText={(description) => update({ description })}
                  placeholder={t('optional')}
                  placeholderTextColor={palette.textMuted}
                  multiline
                  style={[dataInputStyle, styles.multiline]}
                />
              </Field>

              <Field label={t('food_type')}>
                <ToggleGroup
                  accessibilityLabel={t('food_type')}
                  options={FOOD_TYPES.map((type) => ({
                    value: type.code as number,
                    label: t(type.label),
                  }))}
                  value={draft.foodType}
                  onChange={(foodType) => update({ foodType })}
                />
              </Field>

              <Field label={t('image')}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={imageLabel}
                  onPress={() => void pickImage()}
                  style={[
                    styles.imageArea,
                    { backgroundColor: palette.inputBackground, borderColor: palette.border },
                  ]}
                >
                  {picked ? (
                    <Image
                      testID="picked-image"
                      source={{ uri: picked.uri }}
                      resizeMode="cover"
                      style={StyleSheet.absoluteFill}
                    />
                  ) : storedUri ? (
                    // The item's own photo; a new pick replaces it on save.
                    <Image
                      testID="item-photo"
                      source={{ uri: storedUri }}
                      resizeMode="cover"
                      style={StyleSheet.absoluteFill}
                    />
                  ) : (
                    <>
                      <Icon name="camera-outline" size={36} color={palette.textMuted} />
                      <Text style={[styles.imageHint, { color: palette.textMuted }]}>
                        {t('tap_select_image')}
                      </Text>
                    </>
                  )}
                </Pressable>
                {picked ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('remove_image')}
                    onPress={() => setPicked(null)}
                    hitSlop={8}
                    style={styles.removeLink}
                  >
                    <Text style={[styles.removeText, { color: palette.primaryText }]}>
                      {t('remove_image')}
                    </Text>
                  </Pressable>
                ) : null}
              </Field>

              <Text
                accessibilityRole="header"
                aria-level={2}
                style={[styles.heading, { color: palette.text }]}
              >
                {t('pricing')}
              </Text>
              {SIZE_UNITS.map((unitKey, i) => {
                const index = i as SizeIndex;
                return (
                  <View key={unitKey} style={styles.priceRow}>
                    <View style={styles.half}>
                      <Field label={t(unitKey)} narrow>
                        <Pressable
                          accessibilityRole="button"
                          accessibilityLabel={named(t(unitKey), unitLabel(draft.units[index]))}
                          onPress={() => setOpenPicker(index)}
                          style={[inputStyle, styles.select]}
                        >
                          {/* Wraps at a large text size rather than cutting a unit such as "1.5 L". */}
                          <Text style={[styles.selectText, data, { color: palette.text }]}>
                            {unitLabel(draft.units[index])}
                          </Text>
                          <Icon name="keyboard-arrow-down" size={22} color={palette.textMuted} />
                        </Pressable>
                      </Field>
                    </View>
                    <View style={styles.half}>
                      <Field label={t(PRICE_FIELDS[index])} narrow>
                        <TextInput
                          accessibilityLabel={t(PRICE_FIELDS[index])}
                          value={draft.prices[index]}
                          onChangeText={(price) => setPrice(index, price)}
                          placeholder="0.00"
                          placeholderTextColor={palette.textMuted}
                          keyboardType="decimal-pad"
                          returnKeyType="done"
                          onSubmitEditing={handleSave}
                          style={inputStyle}
                        />
                      </Field>
                    </View>
                  </View>
                );
              })}
            </FormColumn>
          </FieldLayout.Provider>
        </ScrollView>
        <View
          style={[
            styles.footer,
            {
              paddingBottom: bottom + 12 + overlayInset,
              backgroundColor: palette.card,
              borderTopColor: palette.border,
            },
          ]}
        >
          <FormColumn style={column}>
            <PrimaryButton
              label={t('save_item')}
              busy={saving}
              disabled={!ready}
              onPress={handleSave}
            />
          </FormColumn>
        </View>
      </KeyboardAvoidingView>

      <PickerModal
        visible={openPicker === 'category'}
        title={t('select_category_title')}
        options={categories.map((category) => ({ value: category.id, label: category.name }))}
        value={draft.category}
        onSelect={(category) => update({ category })}
        onClose={() => setOpenPicker(null)}
        emptyText={t('no_categories')}
      />
      {([0, 1, 2] as const).map((index) => (
        <PickerModal
          key={index}
          visible={openPicker === index}
          title={t(SIZE_UNITS[index])}
          options={unitChoices}
          value={draft.units[index]}
          onSelect={(unit) => setUnit(index, typeof unit === 'string' ? unit : '')}
          onClose={() => setOpenPicker(null)}
        />
      ))}
    </View>
  );
}

/** Whether each label stands beside its field (a wide column) or above it. */
const FieldLayout = createContext(false);

function Field({
  label,
  children,
  narrow,
}: {
  label: string;
  children: ReactNode;
  narrow?: boolean;
}) {
  const palette = usePalette();
  const beside = useContext(FieldLayout);
  return (
    <View style={[styles.field, beside && styles.fieldBeside]}>
      <Text
        style={[
          styles.label,
          beside && (narrow ? styles.labelBesideNarrow : styles.labelBeside),
          { color: palette.textMuted },
        ]}
      >
        {label}
      </Text>
      <View style={beside ? styles.fieldControl : undefined}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // 44 high without making the band taller, as the back button.
  headerSave: {
    minWidth: 48,
    minHeight: 44,
    marginVertical: -spacing[1.5],
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[1.5],
  },
  headerSaveText: { color: brand.onPrimary, fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  form: { padding: spacing[4], paddingBottom: spacing[8] },
  column: { maxWidth: EDITOR_MAX_WIDTH },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[3.5],
    padding: spacing[6],
  },
  notFound: { fontSize: fontSizes.bodyLarge, textAlign: 'center' },
  field: { marginBottom: spacing[4] },
  fieldBeside: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[3] },
  fieldControl: { flex: 1, minWidth: 0 },
  label: {
    fontSize: fontSizes.subhead,
    fontWeight: '600',
    marginBottom: spacing[1.5],
    textAlign: 'auto',
  },
  // Beside the field the label sits level with the field's text.
  labelBeside: { width: 150, marginBottom: 0, paddingTop: spacing[3.5] },
  labelBesideNarrow: { width: 96, marginBottom: 0, paddingTop: spacing[3.5] },
  // At least 44 high for the finger and the pointer, whatever the font's line height.
  input: {
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[3],
    fontSize: fontSizes.callout,
    minHeight: 44,
    textAlign: 'auto',
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing[1.5],
  },
  selectText: { flexShrink: 1 },
  imageArea: {
    height: 170,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: radii.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
  },
  imageHint: { fontSize: fontSizes.body },
  removeLink: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    marginTop: spacing[0.5],
  },
  removeText: { fontSize: fontSizes.body, fontWeight: '600' },
  heading: {
    fontSize: fontSizes.title3,
    fontWeight: '700',
    marginBottom: spacing[3],
    marginTop: spacing[1],
  },
  priceRow: { flexDirection: 'row', gap: spacing[3] },
  half: { flex: 1, minWidth: 0 },
  footer: {
    paddingHorizontal: spacing[4],
    paddingTop: spacing[3],
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
