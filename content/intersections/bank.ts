// The intersections of the bank, numbers 145 to 288 in order. Written by
// tools/intersections/compose.ts; edit by hand or compose anew.

export const BANK: string[] = [
  'NESW | 1 bike N left, 2 car E straight', // 145
  'NESW main=NS | 1 car W left, 2 lorry E straight, 3 car N straight', // 146
  'NESW main=SW | 3 lorry E right, 2 moto W left, 4 bike N straight, 1 car S straight', // 147
  'NESW main=NE stop=S | 4 ambulance W straight, 3 lorry S right, 2 moto E left, 1 bus N straight', // 148
  'NESW main=EW stop=N | 2 moto N straight, 1 car E left', // 149
  'NESW | 3 car N left, 2 lorry E left, 1 bus S left', // 150
  'NESW | 2 tram S straight, 1 bus E left, 3 car W left', // 151
  'NESW | 2 tram E straight, 1 bike W right, 5 bus N straight, 3 lorry S left, 4 car S left', // 152
  'ESW | 1 car E straight, 2 car S left', // 153
  'ESW main=EW | 3 car S left, 2 bike W right, 1 car E left', // 154
  'NESW main=EW stop=N | 1 police W left, 2 moto S straight, 3 moto E right, 4 car N right', // 155
  'NESW main=NS stop=W | 2 bike E left, 4 car N right, 1 bike W left, 3 bus W straight, 5 bus S straight', // 156
  'NSW main=NS | 1 car W left, 2 bike S straight', // 157
  'NESW main=NS stop=W | 2 car W right, 1 lorry S left, 3 bike N right', // 158
  'ESW main=ES stop=W | 1 bus E left, 2 car W straight, 3 car S left', // 159
  'NESW | 4 tram E straight, 3 fire S left, 2 lorry N right, 1 car W left', // 160
  'NESW | 1 bus N left, 2 car E straight', // 161
  'NEW | 2 lorry E straight, 1 bus W straight, 3 car N left', // 162
  'NESW main=EW stop=S | 4 bike S straight, 1 moto S left, 3 car E straight, 2 car W right', // 163
  'NESW main=SW | 3 bus W left, 2 car W right, 4 car E right, 1 bike S straight', // 164
  'NESW main=NS | 2 car W straight, 1 moto N left', // 165
  'NESW main=NS | 3 bus E left, 2 car W right, 1 moto N straight', // 166
  'NESW main=NE | 3 bus N straight, 1 moto E straight, 2 car S straight', // 167
  'NESW | 4 car W straight, 3 bike S right, 2 car N straight, 1 car E straight', // 168
  'NEW | 1 moto N right, 2 bus E straight', // 169
  'NESW | 3 car N left, 2 car E right, 1 moto S right', // 170
  'NESW | 1 tram E straight, 2 moto N straight, 3 car W left', // 171
  'NESW main=SW stop=N | 4 ambulance N left, 2 lorry E left, 3 lorry E right, 1 car S straight, 5 car W straight', // 172
  'ESW main=EW | 2 bike W straight, 1 moto E left', // 173
  'ESW main=EW | 1 bus E straight, 2 lorry S left, 3 lorry W straight', // 174
  'NESW main=EW | 1 fire S straight, 2 moto N straight, 3 moto E straight', // 175
  'NESW | 1 tram S straight, 3 car S right, 2 car E right, 4 car N right', // 176
  'NESW | 2 car N straight, 1 car E straight', // 177
  'NESW main=EW stop=N | 3 car N straight, 1 car E left, 2 car S right', // 178
  'NEW main=NW | 1 car N left, 2 car W straight, 3 moto E straight', // 179
  'NESW main=NS stop=E | 4 bike W left, 3 bike S left, 5 lorry E left, 1 car E right, 2 car N right', // 180
  'NESW main=EW | 1 bus E left, 2 lorry N straight', // 181
  'ESW | 1 bus S right, 2 car E straight, 3 car W straight', // 182
  'NESW main=NS stop=W | 1 car S left, 3 moto S straight, 2 car W left, 4 moto E left', // 183
  'NESW | 2 tram E straight, 1 police N left, 3 car S left, 4 car W left', // 184
  'ESW | 2 bus E straight, 1 bike S left', // 185
  'NESW main=EW | 3 lorry W straight, 2 car S left, 1 bike E right', // 186
  'NESW main=SW | 2 car N right, 1 bike W straight, 3 moto E right, 4 moto S left', // 187
  'NESW main=SW | 4 lorry N left, 1 bus E right, 5 car S left, 3 car S right, 2 car W left', // 188
  'NES main=NS | 2 lorry N left, 1 moto E left', // 189
  'NESW | 1 lorry S left, 2 car E straight, 3 car W left', // 190
  'NESW | 1 tram N straight, 2 car E straight, 3 moto S right', // 191
  'NESW | 3 bike W straight, 4 car S right, 2 moto E straight, 1 car N straight', // 192
  'NESW | 1 bus E right, 2 car S straight', // 193
  'NES main=NS stop=E | 1 lorry S right, 2 bus E right, 3 car N left', // 194
  'NESW main=NS | 4 fire W straight, 1 lorry S left, 2 moto E straight, 3 car N straight', // 195
  'NESW main=NE | 1 ambulance W left, 5 bike S straight, 2 car E straight, 3 bike E left, 4 bus N left', // 196
  'NESW main=NS | 2 car S straight, 1 moto E right', // 197
  'NESW main=EW stop=N | 1 car N straight, 2 moto E straight, 3 car S straight', // 198
  'NES main=NE stop=S | 2 car E left, 3 car S right, 1 bus N left', // 199
  'NESW | 1 tram W straight, 4 bike W right, 2 moto N left, 3 car E straight', // 200
  'NES | 1 car N left, 2 bus E left', // 201
  'NSW | 1 lorry N right, 2 car S left, 3 lorry W right', // 202
  'NESW main=NS stop=E | 2 car W left, 3 car W right, 4 car S straight, 1 bus E right', // 203
  'NESW main=EW stop=N | 1 car S left, 5 car E right, 4 car N right, 3 lorry W left, 2 car W straight', // 204
  'NSW main=NS stop=W | 1 car N straight, 2 car S left', // 205
  'NESW main=NS | 3 moto E straight, 1 bike N right, 2 moto W straight', // 206
  'NESW main=ES stop=W | 1 bus N left, 2 car E right, 3 lorry S straight, 4 lorry W right', // 207
  'NESW | 4 tram N straight, 2 ambulance S straight, 1 lorry E left, 3 car W straight', // 208
  'NESW | 2 bus W straight, 1 car N straight', // 209
  'NESW | 2 car S straight, 3 car N left, 1 car W straight', // 210
  'NESW | 3 tram N straight, 2 moto E left, 1 moto W left', // 211
  'NESW main=SW | 4 car S straight, 3 moto S left, 1 car E left, 2 car W straight', // 212
  'NESW main=EW | 2 lorry E straight, 1 car S left', // 213
  'ESW main=EW | 3 car W straight, 2 moto S right, 1 car E left', // 214
  'NESW main=EW | 3 ambulance S left, 2 car E right, 1 car W straight, 4 bus N straight', // 215
  'NESW | 1 bike W straight, 4 bus S right, 2 bus E left, 3 car N straight', // 216
  'NES | 1 lorry S straight, 2 car E right', // 217
  'NESW main=NS stop=E | 1 bike W right, 2 car N left, 3 lorry S straight', // 218
  'NEW main=NW | 2 lorry N left, 1 car E straight, 3 car W straight', // 219
  'NESW main=SW | 1 ambulance N left, 2 car E left, 3 car S left, 4 car W straight', // 220
  'ESW main=EW stop=S | 1 car W straight, 2 car S left', // 221
  'NSW | 2 car N straight, 3 car S straight, 1 car W left', // 222
  'NESW main=NS stop=W | 1 moto E right, 3 car E straight, 2 car S right, 4 bus N left', // 223
  'NESW | 4 tram W straight, 1 moto W right, 3 car S right, 2 car E right', // 224
  'NESW | 1 car W left, 2 lorry S straight', // 225
  'NESW main=EW | 1 bike S left, 3 bike W right, 2 car E straight', // 226
  'NESW main=NW stop=E | 1 car N left, 2 bus W left, 4 bike E right, 3 car S left', // 227
  'NESW main=EW stop=N | 3 car N straight, 2 car W left, 4 car E right, 5 lorry S left, 1 moto S right', // 228
  'NESW main=NS | 2 car W left, 1 moto N left', // 229
  'NESW | 1 car S left, 2 car W right, 3 car N straight', // 230
  'NESW | 3 tram S straight, 2 moto N right, 1 car E straight', // 231
  'NESW | 4 tram N straight, 3 fire E left, 1 car S right, 2 bike W straight', // 232
  'ESW | 2 moto E left, 1 car S left', // 233
  'ESW main=EW | 2 lorry E left, 1 bus S right, 3 car W straight', // 234
  'NESW main=NS | 1 ambulance W straight, 2 lorry S left, 3 bus E right, 4 lorry N straight', // 235
  'NESW main=NW | 5 car N left, 4 car W left, 1 moto W straight, 3 car E right, 2 car S left', // 236
  'NEW main=EW | 1 bus W left, 2 lorry E straight', // 237
  'NESW main=NS stop=W | 3 bus W left, 2 car E straight, 1 bus N straight', // 238
  'NSW main=SW | 2 lorry N straight, 1 bike S left, 3 lorry W left', // 239
  'NESW | 3 car N right, 4 car E straight, 2 moto S straight, 1 lorry W straight', // 240
  'NESW | 1 bike N straight, 2 car E straight', // 241
  'NSW | 3 bike N right, 2 bus S straight, 1 bus W left', // 242
  'NESW main=NS stop=W | 2 car W right, 1 bus W straight, 4 car S left, 3 lorry E left', // 243
  'NESW main=SW | 1 fire E right, 2 lorry S left, 3 lorry W straight, 4 car N straight', // 244
  'NESW main=NS | 1 car S left, 2 car W left', // 245
  'NESW main=NS | 1 lorry W straight, 2 car E right, 3 car S left', // 246
  'NESW main=SW | 1 car W straight, 3 car S right, 2 car E right', // 247
  'NESW | 2 tram N right, 4 moto E right, 1 bus S left, 3 moto W right, 5 car W right', // 248
  'ESW | 1 bus W straight, 2 car S right', // 249
  'NESW | 1 car N straight, 2 car E left, 3 car S left', // 250
  'NESW | 1 tram N straight, 2 car W left, 3 bike E straight', // 251
  'NESW main=NS stop=E | 1 car N straight, 2 lorry S straight, 3 car S left, 4 bus W left, 5 bike E straight', // 252
  'NES main=NS | 2 car N straight, 1 car E left', // 253
  'NES main=NS stop=E | 1 bike E left, 2 car S right, 3 bus N left', // 254
  'NESW main=NS | 1 ambulance N right, 2 bike E left, 3 car S left', // 255
  'NESW | 1 tram S right, 2 fire W left, 3 lorry E left, 4 bike N left', // 256
  'NESW | 1 lorry E left, 2 car N straight', // 257
  'NESW main=NS stop=W | 1 moto W left, 2 car S straight, 3 car E right', // 258
  'NEW main=NW stop=E | 2 car E straight, 1 car N left, 3 bike W left', // 259
  'NESW main=NW | 4 bike W straight, 3 bike W left, 1 bike S right, 2 moto E right', // 260
  'NESW main=NS | 1 car W left, 2 bus S left', // 261
  'NES | 2 car S right, 3 bus E left, 1 car N left', // 262
  'NESW main=NS stop=W | 3 car W left, 1 car W straight, 2 car S straight, 4 moto E left', // 263
  'NESW | 3 lorry N left, 2 bus E right, 4 moto W straight, 1 car S straight', // 264
  'NEW | 1 bus N right, 2 bus E straight', // 265
  'NESW main=EW stop=N | 1 bus N right, 2 moto E straight, 3 bike S straight', // 266
  'NESW main=NW | 3 car N left, 2 car S straight, 1 car W left', // 267
  'NESW main=ES | 4 ambulance N right, 3 car E straight, 2 bus S straight, 1 car W straight, 5 car W straight', // 268
  'NES main=NS | 2 car N straight, 1 lorry E left', // 269
  'NESW | 1 lorry E right, 2 car W right, 3 bus N straight', // 270
  'NESW | 3 tram W right, 1 car S right, 2 car E left', // 271
  'NESW | 3 tram N right, 1 car N right, 4 bus E straight, 2 car S left', // 272
  'NESW | 1 car N straight, 2 lorry W right', // 273
  'NES main=NS stop=E | 3 car S right, 2 car E left, 1 car N left', // 274
  'NESW main=EW stop=S | 2 fire N left, 1 lorry S right, 4 car W straight, 3 car E left', // 275
  'NESW main=EW stop=S | 2 car N straight, 1 bus E left, 4 lorry E right, 3 car S straight, 5 car W left', // 276
  'NESW main=EW | 1 bus E left, 2 bus S left', // 277
  'NESW main=NS stop=W | 2 car S straight, 1 car N left, 3 lorry W left', // 278
  'ESW main=SW | 3 car W straight, 2 car S left, 1 bus E straight', // 279
  'NESW | 2 tram N straight, 1 police E straight, 3 moto W left, 4 moto S right', // 280
  'NEW | 2 car W left, 1 bike E right', // 281
  'NES | 2 lorry S straight, 3 car E right, 1 car N left', // 282
  'NESW main=NS stop=W | 3 car N right, 4 bus N straight, 1 lorry E straight, 2 car S left', // 283
  'NESW main=NE | 4 bus W left, 1 bike W straight, 3 bus N right, 2 car E straight', // 284
  'NES main=NS | 2 bus S straight, 1 car E right', // 285
  'NESW main=EW | 3 car W left, 2 car S left, 1 moto E right', // 286
  'NESW main=ES | 1 car W left, 2 bike S straight, 3 lorry E left', // 287
  'NESW | 4 car N straight, 2 bus E right, 1 bus S straight, 3 car W left', // 288
];
