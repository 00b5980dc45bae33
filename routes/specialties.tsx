/*
 * Lets a supplier tick the material categories they sell and saves them to their account. Two
 * sources meet here: the category list, read from the backend, and the selection, copied from the
 * session's user record and then edited locally. Search narrows the chips drawn but leaves the
 * selection alone, so a name hidden by the search stays chosen and is saved with the rest. A
 * successful save updates the session, which in turn refreshes the selection and the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../components/kit/alerts';
import { LoadingSpinner } from '../components/kit/LoadingSpinner';
import { HeaderSaveButton, ScreenHeader } from '../components/kit/ScreenHeader';
import { SearchField } from '../components/kit/SearchField';
import { listPublicCategories, saveSpecialties } from '../lib/api/account';
import { BRAND_COLOR, BRAND_TINT, COLORS } from '../lib/platform/brand';
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../lib/hooks/useSingleFlight';
import { logError } from '../lib/platform/log';
import { filterCategories, specialtiesCountLine, toggleSpecialty } from '../lib/account/specialties';
import type { Category } from '../lib/types/projects';
import { useAuth } from '../session/AuthContext';

const CHOSEN_TEXT = '#C96415';

export default function SpecialtiesScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, updateUser } = useAuth();
  const [categories, setCategories] = useState<Category[]>([]);
  // Holds category names, not ids. The initialiser runs on the first render alone, and a missing
  // user or a specialties value that is not an array gives an empty selection.
  const [selection, setSelection] = useState<string[]>(() =>
    Array.isArray(user?.specialties) ? user.specialties : [],
  );
  // The user record the selection was last synchronised with; comparing it with the current one
  // during render reveals a change.
  const [shownUser, setShownUser] = useState(user);
  const [search, setSearch] = useState('');
  // Starts true and is not raised again, so later reloads run behind the visible list instead of
  // bringing the spinner back.
  const [loading, setLoading] = useState(true);
  const latestLoad = useLatestRequest();
  const save = useSingleFlight();

  // Replaces the list on an 'ok' result that really holds an array. Other results leave the
  // earlier list in place, and a 'failed' one is also logged.
  const loadCategories = useCallback(async () => {
    // Taken before the request, so that after the await this call can tell whether a newer load
    // has begun.
    const isLatest = latestLoad.begin();
    try {
      const result = await listPublicCategories();
      if (!isLatest()) return;
      if (result.kind === 'ok' && Array.isArray(result.data)) setCategories(result.data);
      else if (result.kind === 'failed') logError('Error loading categories:', result.error);
    } finally {
      // An outdated load must not lift the spinner: the newer one is still out, and the screen
      // would show an empty list until it answered.
      if (isLatest()) setLoading(false);
    }
  }, [latestLoad]);

  // A record set or replaced in the session (a save's merge included) brings its specialties.
  if (user !== shownUser) {
    // Setting state during render is allowed here because the comparison guards it. Recording the
    // new user makes the next pass compare equal; without this line the component would re-render
    // without end.
    setShownUser(user);
    // Picks not yet saved are overwritten by the new record. A record without a specialties array
    // leaves the current selection as it is.
    if (Array.isArray(user?.specialties)) setSelection(user.specialties);
  }

  // ... and a fresh category list.
  useEffect(() => {
    // user is not read by the effect; it is listed as a trigger, so a changed record reloads the
    // categories.
    void loadCategories();
  }, [user, loadCategories]);

  // Recomputed when the list or the search text changes; ticking a chip reuses the earlier result.
  const shown = useMemo(() => filterCategories(categories, search), [categories, search]);

  // An empty selection stops here with an alert, so a request carries at least one name.
  const handleSave = () => {
    if (selection.length === 0) {
      showAlert('Error', 'Selecciona al menos una especialidad');
      return;
    }
    // Fixes the list at the moment of the press; chips toggled during the save change the screen
    // but not this request.
    const chosen = [...selection];
    void save.run(async () => {
      const result = await saveSpecialties(chosen);
      if (result.kind === 'ok') {
        // Puts the saved data in the session, which sets off the selection sync and category
        // reload above.
        updateUser(result.data);
        // Going back waits for the OK press, so the user sees the confirmation first.
        showAlert('Éxito', 'Especialidades actualizadas', [{ text: 'OK', onPress: () => router.back() }]);
      } else {
        if (result.kind === 'failed') logError('Error saving specialties:', result.error);
        showAlert('Error', 'No se pudieron actualizar las especialidades');
      }
    });
  };

  // Must stay below the hooks: returning earlier would change how many run between renders, which
  // React does not allow.
  if (loading) return <LoadingSpinner />;

  return (
    <View style={styles.page}>
      <ScreenHeader
        title="Mis Especialidades"
        onBack={() => router.back()}
        right={<HeaderSaveButton busy={save.busy} onPress={handleSave} />}
      />

      <View style={styles.top}>
        <View style={styles.infoCard}>
          <Ionicons name="information-circle" size={22} color={BRAND_COLOR} />
          <Text style={styles.infoText}>
            Selecciona las categorías de materiales que vendes. Recibirás notificaciones de cotizaciones relacionadas
            con tus especialidades.
          </Text>
        </View>
        <SearchField placeholder="Buscar categoría..." value={search} onChangeText={setSearch} />
        <Text style={styles.countLine}>
          {specialtiesCountLine(selection.length, search, shown.length, categories.length)}
        </Text>
      </View>

      <ScrollView contentContainerStyle={[styles.chips, { paddingBottom: insets.bottom + 32 }]}>
        {shown.map((category) => {
          // Matched by name because the selection stores names; category_id serves just as the
          // key. Two categories with the same name would be ticked together.
          const chosen = selection.includes(category.name);
          return (
            <Pressable
              key={category.category_id}
              accessibilityRole="checkbox"
              aria-checked={chosen}
              accessibilityLabel={category.name}
              onPress={() => setSelection((held) => toggleSpecialty(held, category.name))}
              style={styles.chipHit}
            >
              <View style={[styles.chip, chosen && styles.chipChosen]}>
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{category.name}</Text>
                {chosen ? <Ionicons name="checkmark-circle" size={16} color={BRAND_COLOR} /> : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  top: { padding: 16, gap: 12 },
  infoCard: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 12, backgroundColor: BRAND_TINT },
  infoText: { flex: 1, fontSize: 13, color: COLORS.text, lineHeight: 19 },
  countLine: { fontSize: 13, color: COLORS.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  // 44 tall to the finger: half the row gap above and below the drawn chip.
  chipHit: { paddingVertical: 4, marginVertical: -4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    backgroundColor: COLORS.white,
  },
  chipChosen: { borderColor: BRAND_COLOR, backgroundColor: BRAND_TINT },
  chipText: { fontSize: 14, color: COLORS.text },
  chipTextChosen: { color: CHOSEN_TEXT, fontWeight: '700' },
});
