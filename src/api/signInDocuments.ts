// The documents the login screen and the first screen after it send, apart from the rest of the catalogue
// (which loads with the signed-in screens), with the selection groups they share with it.
import type {
  GUsersQuery,
  GUsersQueryVariables,
  MLoginUserMutation,
  MLoginUserMutationVariables,
} from './generated/operations';
import { document } from './documentOnFirstUse';

export const photoRef = `_id url provider_metadata`;
export const photoRefWithId = `id _id url provider_metadata`;
export const privacyFlags = `id show_profile_photo display_visibility display_mobile_number hide_email_address`;
export const usersettingFields = `show_profile_photo display_visibility display_mobile_number hide_email_address _id id createdAt updatedAt`;

// The user record's own fields that every full user selection shares, in order, up to its relations.
export const userPersonalFields = `
  username
  email
  provider
  confirmed
  notification_token
  blocked`;
export const userDetailFields = `
  prime
  Gender
  birth_date
  first_name
  last_name
  mobile_number
  country_code
  marital_status
  body_type
  skin_tone
  created_by
  mother_tongue
  religion
  community
  country
  sub_community`;
export const userCounterFields = `
  like_counts
  contact_counts
  chat_request_counts
  show_ads
  membership_start
  membership_expiry`;
export const userPlaceFields = `
  height_feet
  height_inches
  city
  state
  Zip`;

/** The full user record as `G_USERS` selects it. */
const userFields = `
  ${userPersonalFields}
  role { _id name }
  ${userDetailFields}
  user_likes_bies { id username profile_photo { ${photoRef} } usersetting { ${privacyFlags} } }
  shortlisted_bies { id username profile_photo { ${photoRef} } }
  ${userCounterFields}
  profile_photo { ${photoRefWithId} }
  ${userPlaceFields}
  profile { _id }
  online
  whom_likes { id username profile_photo { ${photoRef} } }
  whom_shortlists { id username profile_photo { ${photoRef} } usersetting { ${privacyFlags} } }
  who_blocked_me { id username profile_photo { ${photoRef} } }
  whom_I_blocked { id username profile_photo { ${photoRef} } usersetting { ${privacyFlags} } }
  memberships { id name }
  usersetting { ${usersettingFields} }
  _id
  id
  createdAt
  updatedAt`;

export const M_LOGIN_USER = document<MLoginUserMutation, MLoginUserMutationVariables>(`
  mutation ($identifier: String!, $pass: String!) {
    login(input: { identifier: $identifier, password: $pass }) {
      jwt
      user { username _id id createdAt updatedAt }
    }
  }
`);

export const G_USERS = document<GUsersQuery, GUsersQueryVariables>(`
  query ($where: JSON, $sort: String, $limit: Int, $start: Int) {
    users(where: $where, sort: $sort, limit: $limit, start: $start) { ${userFields} }
  }
`);
