/*
 * Shows a list of projects that can be narrowed by status chips, with a header button that opens
 * the route for creating one. The chosen chip is the one piece of state held here: it shapes the
 * fetch callback, the callback goes to the list hook, and the hook's result supplies both the rows
 * and the load state. Header, notice and chips are passed to the list screen as children, the
 * navigation bar as its footer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../components/kit/BackButton';
import { BottomNavBar } from '../components/shell/BottomNavBar';
import type { FilterOption } from '../components/kit/FilterChips';
import { FilterChips } from '../components/kit/FilterChips';
import { iconTouchArea } from '../components/kit/touchArea';
import { ListScreen } from '../components/kit/ListScreen';
import { ProjectCard } from '../components/projects/ProjectCard';
import { useSafeGoBack } from '../components/kit/useSafeGoBack';
import { listProjects } from '../lib/api/projects';
import { BRAND_COLOR, COLORS, tint } from '../lib/platform/brand';
import { useListLoad } from '../lib/hooks/useListLoad';
import type { ProjectListFilter, ProjectSummary } from '../lib/types/projects';

/**
 * 'all' belongs to this screen alone: it becomes undefined before the request, so listProjects
 * gets either a ProjectListFilter or no filter.
 */
type Filter = 'all' | ProjectListFilter;

const FILTERS: FilterOption<Filter>[] = [
  { label: 'Todos', value: 'all' },
  { label: 'Borradores', value: 'draft' },
  { label: 'Enviados', value: 'sent' },
  { label: 'En Proceso', value: 'in_progress' },
  { label: 'Completados', value: 'completed' },
];

/**
 * With as const the icon keeps its literal type instead of widening to string.
 */
const EMPTY = {
  icon: 'briefcase-outline',
  title: 'No hay proyectos',
  description: 'Crea tu primer proyecto para comenzar a cotizar materiales',
} as const;

export default function QuotationsScreen() {
  const router = useRouter();
  const goBack = useSafeGoBack();
  const [filter, setFilter] = useState<Filter>('all');

  // A quick change of chips starts overlapping loads; only the newest one's answer is shown.
  const fetchProjects = useCallback(() => listProjects(filter === 'all' ? undefined : filter), [filter]);
  // fetchProjects changes identity when the filter does and keeps it on other renders, so a new
  // query can be told from a plain re-render. Choosing 'Enviados', for instance, yields a callback
  // that calls listProjects('sent').
  const list = useListLoad(fetchProjects, 'Error loading projects:');
  // The card is built from the item alone, so the empty dependency list is enough and the list
  // gets the same function on each render.
  const renderProject = useCallback(({ item }: { item: ProjectSummary }) => <ProjectCard project={item} />, []);

  return (
    <ListScreen
      load={list}
      items={list.items}
      keyExtractor={keyOfProject}
      renderItem={renderProject}
      empty={EMPTY}
      footer={<BottomNavBar />}
    >
      <View style={styles.header}>
        <BackButton onPress={goBack} />
        <Text style={styles.title}>Mis Proyectos</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Nuevo proyecto"
          onPress={() => router.push('/create-quotation')}
          hitSlop={8}
          style={iconTouchArea(28)}
        >
          <Ionicons name="add-circle" size={28} color={BRAND_COLOR} />
        </Pressable>
      </View>

      <View style={styles.notice}>
        <Ionicons name="information-circle" size={18} color={BRAND_COLOR} />
        <Text style={styles.noticeText}>
          Cada proyecto genera sub-cotizaciones por categoría que se envían a proveedores especializados.
        </Text>
      </View>

      <View style={styles.chips} testID="project-filters">
        <FilterChips options={FILTERS} value={filter} onChange={setFilter} small />
      </View>
    </ListScreen>
  );
}

/**
 * Kept outside the component so the function's identity holds across renders.
 */
function keyOfProject(project: ProjectSummary): string {
  return project.project_id;
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  title: { fontSize: 20, fontWeight: '700', color: COLORS.text },
  notice: {
    flexDirection: 'row',
    gap: 8,
    margin: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: tint(BRAND_COLOR),
  },
  noticeText: { flex: 1, fontSize: 13, color: COLORS.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
});
