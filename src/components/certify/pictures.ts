// What an identity card's side shows before its photo is taken.
export const ID_FRONT_PLACEHOLDER = '/static/ucenter/verification/verification_id_positive.png'
export const ID_BACK_PLACEHOLDER = '/static/ucenter/verification/verification_id_back.png'
