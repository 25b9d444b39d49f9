import type {
  RecruitmentAddRequestFields,
  RecruitmentDetailFields,
  RecruitmentDisplayFields,
} from '../RecruitmentRecords';

/** A post with nothing but its key, name, seats, description and time; tests add what they need. */
export function displayFields(extra: Partial<RecruitmentDisplayFields> = {}): RecruitmentDisplayFields {
  return {
    uid: 1n,
    id: 2n,
    gender: 'F',
    name: '小芳',
    avatar: null,
    pub: null,
    seats: 10n,
    description: '周末一起徒步',
    hostBirth: null,
    hostHeight: null,
    hostEducation: null,
    hostIncome: null,
    photos: null,
    city: null,
    hostMigration: null,
    updatedTime: new Date(2026, 4, 20, 12, 0, 0),
    candGender: null,
    candBirthMin: null,
    candBirthMax: null,
    candHeightMin: null,
    candHeightMax: null,
    candEducation: null,
    candIncome: null,
    ...extra,
  };
}

export function detailFields(extra: Partial<RecruitmentDetailFields> = {}): RecruitmentDetailFields {
  return {
    ...displayFields(),
    hostWeight: null,
    hostDebt: null,
    hostAsset: null,
    candWeightMin: null,
    candWeightMax: null,
    candDebt: null,
    candAsset: null,
    threAppearance: null,
    threWealth: null,
    sincerityCoin: null,
    ...extra,
  };
}

/** A create request of the fixtures' post, nothing but its description filled in. */
export function addRequestFields(
  extra: Partial<RecruitmentAddRequestFields> = {},
): RecruitmentAddRequestFields {
  const { gender: _g, name: _n, avatar: _a, pub: _p, seats: _s, updatedTime: _t, ...post } = detailFields();
  return { ...post, id: null, city: '', ...extra };
}
