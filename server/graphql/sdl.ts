/** The GraphQL schema the client's documents are written against. */
export const typeDefs = /* GraphQL */ `
  scalar JSON
  scalar DateTime
  scalar Date

  enum ENUM_USERSPERMISSIONSUSER_GENDER {
    male
    female
  }

  enum ENUM_USERSPERMISSIONSUSER_MARITAL_STATUS {
    never
    divorced
    awaiting
    widowed
  }

  enum ENUM_USERCHATLIST_STATUS {
    pending
    accepted
    rejected
    deleted
  }

  type UploadFile {
    id: ID!
    _id: ID!
    name: String!
    hash: String!
    ext: String
    mime: String!
    size: Float!
    width: Int
    height: Int
    url: String!
    provider: String!
    provider_metadata: JSON
    createdAt: DateTime!
    updatedAt: DateTime!
  }

  type UsersPermissionsRole {
    id: ID!
    _id: ID!
    name: String!
    description: String
    type: String
  }

  type Membership {
    id: ID!
    _id: ID!
    name: String
    createdAt: DateTime
    updatedAt: DateTime
  }

  type UsersPermissionsUser {
    id: ID!
    _id: ID!
    username: String!
    email: String
    provider: String
    confirmed: Boolean
    blocked: Boolean
    role: UsersPermissionsRole
    prime: Boolean
    Gender: ENUM_USERSPERMISSIONSUSER_GENDER
    birth_date: Date
    first_name: String
    last_name: String
    mobile_number: String
    country_code: String
    marital_status: ENUM_USERSPERMISSIONSUSER_MARITAL_STATUS
    body_type: String
    skin_tone: String
    created_by: String
    mother_tongue: String
    religion: String
    community: String
    country: String
    sub_community: String
    state: String
    city: String
    Zip: String
    like_counts: Int
    contact_counts: Int
    chat_request_counts: Int
    show_ads: Boolean
    membership_start: DateTime
    membership_expiry: DateTime
    profile_photo: UploadFile
    height_feet: Int
    height_inches: Int
    profile: Profile
    online: Boolean
    notification_token: String
    usersetting: Usersetting
    whom_likes(sort: String, limit: Int, start: Int, where: JSON): [UsersPermissionsUser]
    user_likes_bies(sort: String, limit: Int, start: Int, where: JSON): [UsersPermissionsUser]
    whom_shortlists(sort: String, limit: Int, start: Int, where: JSON): [UsersPermissionsUser]
    shortlisted_bies(sort: String, limit: Int, start: Int, where: JSON): [UsersPermissionsUser]
    whom_I_blocked(sort: String, limit: Int, start: Int, where: JSON): [UsersPermissionsUser]
    who_blocked_me(sort: String, limit: Int, start: Int, where: JSON): [UsersPermissionsUser]
    memberships: [Membership]
    createdAt: DateTime!
    updatedAt: DateTime!
  }

  type UsersPermissionsMe {
    id: ID!
    _id: ID!
    username: String!
    email: String
    confirmed: Boolean
    blocked: Boolean
    role: UsersPermissionsRole
    createdAt: DateTime!
    updatedAt: DateTime!
  }

  type UsersPermissionsLoginPayload {
    jwt: String
    user: UsersPermissionsMe!
  }

  type Profile {
    id: ID!
    _id: ID!
    user: UsersPermissionsUser
    educationcareer: Educationcareer
    habit: Habits
    family: Family
    expectation: Expectation
    photos(sort: String, limit: Int, start: Int, where: JSON): [UploadFile]
    createdAt: DateTime!
    updatedAt: DateTime!
  }

  type Family {
    id: ID!
    _id: ID!
    profile: Profile
    father_name: String
    mother_name: String
    father_status: String
    mother_status: String
    family_status: String
    brother_count: Int
    sister_count: Int
    createdAt: DateTime!
    updatedAt: DateTime!
  }

  type Educationcareer {
    id: ID!
    _id: ID!
    profile: Profile
    educational_field: String
    hightest_education: String
    working_as: String
    working_with: String
    annual_income: String
    createdAt: DateTime!
    updatedAt: DateTime!
  }

  type Habits {
    id: ID!
    _id: ID!
    profile: Profile
    smoke: Boolean
    drink: Boolean
    food_you_cook: String
    interests: String
    about_myself: String
    diet_type: String
    any_disability: Boolean
    hiv: Boolean
    createdAt: DateTime!
    updatedAt: DateTime!
  }

  type Expectation {
    id: ID!
    _id: ID!
    profile: Profile
    my_expectation: String
    age: String
    children: String
    country: String
    religion: String
    community: String
    height: String
    height_feet: Int
    height_inches: Int
    drink: String
    smoke: String
    diet_type: String
    hightest_education: String
    annual_income: String
    marital_status: String
    family_status: String
    createdAt: DateTime!
    updatedAt: DateTime!
  }

  type Usersetting {
    id: ID!
    _id: ID!
    user: UsersPermissionsUser
    show_profile_photo: Boolean
    display_visibility: Boolean
    display_mobile_number: Boolean
    hide_email_address: Boolean
    createdAt: DateTime!
    updatedAt: DateTime!
  }

  type Userchatlist {
    id: ID!
    _id: ID!
    sender: UsersPermissionsUser
    receiver: UsersPermissionsUser
    status: ENUM_USERCHATLIST_STATUS
    who_deleted: UsersPermissionsUser
    last_text: String
    chatmessages(sort: String, limit: Int, start: Int, where: JSON): [Chatmessages]
    createdAt: DateTime!
    updatedAt: DateTime!
  }

  type Chatmessages {
    id: ID!
    _id: ID!
    user_id: UsersPermissionsUser
    userchatlist_id: Userchatlist
    client_msg_id: String
    text: String
    received: Boolean
    createdAt: DateTime!
    updatedAt: DateTime!
  }

  type Query {
    users(sort: String, limit: Int, start: Int, where: JSON): [UsersPermissionsUser]
    user(id: ID!): UsersPermissionsUser
    me: UsersPermissionsMe
    profiles(sort: String, limit: Int, start: Int, where: JSON): [Profile]
    profile(id: ID!): Profile
    families(sort: String, limit: Int, start: Int, where: JSON): [Family]
    family(id: ID!): Family
    educationcareers(sort: String, limit: Int, start: Int, where: JSON): [Educationcareer]
    educationcareer(id: ID!): Educationcareer
    habits(sort: String, limit: Int, start: Int, where: JSON): [Habits]
    habit(id: ID!): Habits
    expectations(sort: String, limit: Int, start: Int, where: JSON): [Expectation]
    expectation(id: ID!): Expectation
    usersettings(sort: String, limit: Int, start: Int, where: JSON): [Usersetting]
    usersetting(id: ID!): Usersetting
    userchatlists(sort: String, limit: Int, start: Int, where: JSON): [Userchatlist]
    userchatlist(id: ID!): Userchatlist
    chatmessages(sort: String, limit: Int, start: Int, where: JSON): [Chatmessages]
    chatmessage(id: ID!): Chatmessages
  }

  input InputID {
    id: ID!
  }

  input UsersPermissionsLoginInput {
    identifier: String!
    password: String!
    provider: String = "local"
  }

  input UsersPermissionsRegisterInput {
    username: String!
    email: String!
    password: String!
    prime: Boolean
    Gender: ENUM_USERSPERMISSIONSUSER_GENDER
    marital_status: ENUM_USERSPERMISSIONSUSER_MARITAL_STATUS
    country: String
    online: Boolean
  }

  input editUserInput {
    username: String
    email: String
    provider: String
    password: String
    resetPasswordToken: String
    confirmed: Boolean
    blocked: Boolean
    role: ID
    prime: Boolean
    Gender: ENUM_USERSPERMISSIONSUSER_GENDER
    birth_date: Date
    first_name: String
    last_name: String
    mobile_number: String
    country_code: String
    marital_status: ENUM_USERSPERMISSIONSUSER_MARITAL_STATUS
    body_type: String
    skin_tone: String
    created_by: String
    mother_tongue: String
    religion: String
    community: String
    country: String
    sub_community: String
    state: String
    city: String
    Zip: String
    like_counts: Int
    contact_counts: Int
    chat_request_counts: Int
    show_ads: Boolean
    membership_start: DateTime
    membership_expiry: DateTime
    profile_photo: ID
    height_feet: Int
    height_inches: Int
    profile: ID
    online: Boolean
    notification_token: String
    usersetting: ID
    whom_likes: [ID]
    user_likes_bies: [ID]
    whom_shortlists: [ID]
    shortlisted_bies: [ID]
    whom_I_blocked: [ID]
    who_blocked_me: [ID]
    memberships: [ID]
  }

  input updateUserInput {
    where: InputID
    data: editUserInput
  }

  type updateUserPayload {
    user: UsersPermissionsUser
  }

  input ProfileInput {
    user: ID
    photos: [ID]
  }

  input editProfileInput {
    user: ID
    photos: [ID]
  }

  input createProfileInput {
    data: ProfileInput
  }

  input updateProfileInput {
    where: InputID
    data: editProfileInput
  }

  input deleteProfileInput {
    where: InputID
  }

  type createProfilePayload {
    profile: Profile
  }

  type updateProfilePayload {
    profile: Profile
  }

  type deleteProfilePayload {
    profile: Profile
  }

  input FamilyInput {
    profile: ID
    father_name: String
    mother_name: String
    father_status: String
    mother_status: String
    family_status: String
    brother_count: Int
    sister_count: Int
  }

  input editFamilyInput {
    profile: ID
    father_name: String
    mother_name: String
    father_status: String
    mother_status: String
    family_status: String
    brother_count: Int
    sister_count: Int
  }

  input createFamilyInput {
    data: FamilyInput
  }

  input updateFamilyInput {
    where: InputID
    data: editFamilyInput
  }

  input deleteFamilyInput {
    where: InputID
  }

  type createFamilyPayload {
    family: Family
  }

  type updateFamilyPayload {
    family: Family
  }

  type deleteFamilyPayload {
    family: Family
  }

  input EducationcareerInput {
    profile: ID
    educational_field: String
    hightest_education: String
    working_as: String
    working_with: String
    annual_income: String
  }

  input editEducationcareerInput {
    profile: ID
    educational_field: String
    hightest_education: String
    working_as: String
    working_with: String
    annual_income: String
  }

  input createEducationcareerInput {
    data: EducationcareerInput
  }

  input updateEducationcareerInput {
    where: InputID
    data: editEducationcareerInput
  }

  input deleteEducationcareerInput {
    where: InputID
  }

  type createEducationcareerPayload {
    educationcareer: Educationcareer
  }

  type updateEducationcareerPayload {
    educationcareer: Educationcareer
  }

  type deleteEducationcareerPayload {
    educationcareer: Educationcareer
  }

  input HabitsInput {
    profile: ID
    smoke: Boolean
    drink: Boolean
    food_you_cook: String
    interests: String
    about_myself: String
    diet_type: String
    any_disability: Boolean
    hiv: Boolean
  }

  input editHabitsInput {
    profile: ID
    smoke: Boolean
    drink: Boolean
    food_you_cook: String
    interests: String
    about_myself: String
    diet_type: String
    any_disability: Boolean
    hiv: Boolean
  }

  input createHabitsInput {
    data: HabitsInput
  }

  input updateHabitsInput {
    where: InputID
    data: editHabitsInput
  }

  input deleteHabitsInput {
    where: InputID
  }

  type createHabitsPayload {
    habit: Habits
  }

  type updateHabitsPayload {
    habit: Habits
  }

  type deleteHabitsPayload {
    habit: Habits
  }

  input ExpectationInput {
    profile: ID
    my_expectation: String
    age: String
    children: String
    country: String
    religion: String
    community: String
    height: String
    height_feet: Int
    height_inches: Int
    drink: String
    smoke: String
    diet_type: String
    hightest_education: String
    annual_income: String
    marital_status: String
    family_status: String
  }

  input editExpectationInput {
    profile: ID
    my_expectation: String
    age: String
    children: String
    country: String
    religion: String
    community: String
    height: String
    height_feet: Int
    height_inches: Int
    drink: String
    smoke: String
    diet_type: String
    hightest_education: String
    annual_income: String
    marital_status: String
    family_status: String
  }

  input createExpectationInput {
    data: ExpectationInput
  }

  input updateExpectationInput {
    where: InputID
    data: editExpectationInput
  }

  input deleteExpectationInput {
    where: InputID
  }

  type createExpectationPayload {
    expectation: Expectation
  }

  type updateExpectationPayload {
    expectation: Expectation
  }

  type deleteExpectationPayload {
    expectation: Expectation
  }

  input UsersettingInput {
    user: ID
    show_profile_photo: Boolean
    display_visibility: Boolean
    display_mobile_number: Boolean
    hide_email_address: Boolean
  }

  input editUsersettingInput {
    user: ID
    show_profile_photo: Boolean
    display_visibility: Boolean
    display_mobile_number: Boolean
    hide_email_address: Boolean
  }

  input createUsersettingInput {
    data: UsersettingInput
  }

  input updateUsersettingInput {
    where: InputID
    data: editUsersettingInput
  }

  input deleteUsersettingInput {
    where: InputID
  }

  type createUsersettingPayload {
    usersetting: Usersetting
  }

  type updateUsersettingPayload {
    usersetting: Usersetting
  }

  type deleteUsersettingPayload {
    usersetting: Usersetting
  }

  input UserchatlistInput {
    sender: ID
    receiver: ID
    status: ENUM_USERCHATLIST_STATUS
    who_deleted: ID
    last_text: String
    chatmessages: [ID]
  }

  input editUserchatlistInput {
    sender: ID
    receiver: ID
    status: ENUM_USERCHATLIST_STATUS
    who_deleted: ID
    last_text: String
    chatmessages: [ID]
  }

  input createUserchatlistInput {
    data: UserchatlistInput
  }

  input updateUserchatlistInput {
    where: InputID
    data: editUserchatlistInput
  }

  input deleteUserchatlistInput {
    where: InputID
  }

  type createUserchatlistPayload {
    userchatlist: Userchatlist
  }

  type updateUserchatlistPayload {
    userchatlist: Userchatlist
  }

  type deleteUserchatlistPayload {
    userchatlist: Userchatlist
  }

  input ChatmessageInput {
    user_id: ID
    userchatlist_id: ID
    client_msg_id: String
    text: String
    received: Boolean
    createdAt: DateTime
  }

  input editChatmessageInput {
    user_id: ID
    userchatlist_id: ID
    client_msg_id: String
    text: String
    received: Boolean
    createdAt: DateTime
  }

  input createChatmessageInput {
    data: ChatmessageInput
  }

  input updateChatmessageInput {
    where: InputID
    data: editChatmessageInput
  }

  input deleteChatmessageInput {
    where: InputID
  }

  type createChatmessagePayload {
    chatmessage: Chatmessages
  }

  type updateChatmessagePayload {
    chatmessage: Chatmessages
  }

  type deleteChatmessagePayload {
    chatmessage: Chatmessages
    Chatmessages: Chatmessages
  }

  type deleteAllChatMessagebyChatIdPayload {
    result: JSON
  }

  type Mutation {
    login(input: UsersPermissionsLoginInput!): UsersPermissionsLoginPayload!
    register(input: UsersPermissionsRegisterInput!): UsersPermissionsLoginPayload!
    updateUser(input: updateUserInput): updateUserPayload

    createProfile(input: createProfileInput): createProfilePayload
    updateProfile(input: updateProfileInput): updateProfilePayload
    deleteProfile(input: deleteProfileInput): deleteProfilePayload

    createFamily(input: createFamilyInput): createFamilyPayload
    updateFamily(input: updateFamilyInput): updateFamilyPayload
    deleteFamily(input: deleteFamilyInput): deleteFamilyPayload

    createEducationcareer(input: createEducationcareerInput): createEducationcareerPayload
    updateEducationcareer(input: updateEducationcareerInput): updateEducationcareerPayload
    deleteEducationcareer(input: deleteEducationcareerInput): deleteEducationcareerPayload

    createHabits(input: createHabitsInput): createHabitsPayload
    updateHabits(input: updateHabitsInput): updateHabitsPayload
    deleteHabits(input: deleteHabitsInput): deleteHabitsPayload

    createExpectation(input: createExpectationInput): createExpectationPayload
    updateExpectation(input: updateExpectationInput): updateExpectationPayload
    deleteExpectation(input: deleteExpectationInput): deleteExpectationPayload

    createUsersetting(input: createUsersettingInput): createUsersettingPayload
    updateUsersetting(input: updateUsersettingInput): updateUsersettingPayload
    deleteUsersetting(input: deleteUsersettingInput): deleteUsersettingPayload

    createUserchatlist(input: createUserchatlistInput): createUserchatlistPayload
    updateUserchatlist(input: updateUserchatlistInput): updateUserchatlistPayload
    deleteUserchatlist(input: deleteUserchatlistInput): deleteUserchatlistPayload

    createChatmessages(input: createChatmessageInput): createChatmessagePayload
    updateChatmessages(input: updateChatmessageInput): updateChatmessagePayload
    deleteChatmessages(input: deleteChatmessageInput): deleteChatmessagePayload
    deleteAllChatMessagebyChatId(id: ID!): deleteAllChatMessagebyChatIdPayload
  }
`;
