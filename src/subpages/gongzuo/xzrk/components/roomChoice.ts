// The building and room lists of the registration: the buildings of the chosen project, the
// unit/floor/room tree of the chosen building.
import { ref, type Ref } from 'vue';
import {
  queryAllBuild,
  queryUnitAndFloorAndProperty,
  type BuildingOption,
  type PopulationInfoRecord,
  type UnitFloorRoomNode,
} from '@/api/population';

export function roomChoice(form: Ref<PopulationInfoRecord>) {
  const buildings = ref<BuildingOption[]>([]);
  const rooms = ref<UnitFloorRoomNode[]>([]);

  // Each request's answer counts only while it is the newest of its kind.
  let buildingSeq = 0;
  let roomSeq = 0;
  async function loadBuildings(): Promise<void> {
    const mine = ++buildingSeq;
    try {
      const res = await queryAllBuild(form.value.projectId);
      if (mine === buildingSeq && res?.state && Array.isArray(res.data)) buildings.value = res.data;
    } catch {
      // no answer: no buildings to choose
    }
  }
  async function loadRooms(): Promise<void> {
    const mine = ++roomSeq;
    try {
      const res = await queryUnitAndFloorAndProperty(form.value.buildingId);
      if (mine === roomSeq && res?.state && Array.isArray(res.data)) rooms.value = res.data;
    } catch {
      // no answer: no rooms to choose
    }
  }

  function clearRoom(): void {
    rooms.value = [];
    roomSeq++;
    delete form.value.propertyId;
    delete form.value.propertyName;
  }

  /** Another project: its buildings are still to come, and no building or room is chosen. */
  function clearBuilding(): void {
    buildings.value = [];
    buildingSeq++;
    delete form.value.buildingId;
    delete form.value.buildingName;
    clearRoom();
  }

  return { buildings, rooms, loadBuildings, loadRooms, clearRoom, clearBuilding };
}
