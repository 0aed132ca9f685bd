#!/bin/sh
# Draws the category pictures of the store-entry screen, the app icon and the brand logo.
# Needs ImageMagick (apt-get install -y imagemagick). Run from the repository root.
set -e
cd "$(dirname "$0")"
mkdir -p images

# name  top-colour  bottom-colour  label
pictures='
Bakeries #f6d365 #fda085 Bakeries
BeautyAndCosmetics #fbc2eb #a18cd1 Beauty
Dairy #a8edea #5fc3e4 Dairy
FarmerProducerCompany #d4fc79 #96e6a1 Farmers
Fish #4facfe #00f2fe Fish
FlowerShops #ff9a9e #fecfef Flowers
FoodAndRestaurant #f83600 #f9d423 Food
FruitShops #f9d423 #ff4e50 Fruit
GroceryStores #43e97b #38f9d7 Grocery
HardwareAndElectricals #667eea #764ba2 Hardware
HomeImprovements #c79081 #dfa579 Home
Laundry #89f7fe #66a6ff Laundry
OilMarts #f7b733 #fc4a1a Oil
OrganicShops #0ba360 #3cba92 Organic
PetShops #f093fb #f5576c Pets
Pharmacies #48c6ef #6f86d6 Pharmacy
RiceMandis #f3e2b3 #c9a66b Rice
Supermarkets #30cfd0 #330867 Supermarket
VegetableShops #9be15d #00e3ae Vegetables
Water #a1c4fd #c2e9fb Water
Default #5ee7df #b490ca Shops
'

echo "$pictures" | while read -r name top bottom label; do
  [ -z "$name" ] && continue
  convert -size 600x1000 "gradient:$top-$bottom" \
    -fill 'rgba(255,255,255,0.18)' -draw 'circle 120,180 120,300' \
    -fill 'rgba(255,255,255,0.12)' -draw 'circle 480,330 480,500' \
    -fill 'rgba(255,255,255,0.15)' -draw 'circle 200,760 200,900' \
    -fill 'rgba(255,255,255,0.10)' -draw 'circle 520,880 520,960' \
    -fill 'rgba(255,255,255,0.20)' -draw 'circle 330,560 330,600' \
    -font DejaVu-Sans-Bold -pointsize 64 -fill 'rgba(255,255,255,0.55)' \
    -gravity north -annotate +0+110 "$label" \
    -quality 82 "images/$name.jpg"
done

# App icon: a shopping bag on the header green.
convert -size 1024x1024 xc:'#558b2f' \
  -fill '#ffffff' -draw 'roundrectangle 272,380 752,840 48,48' \
  -fill none -stroke '#ffffff' -strokewidth 44 -draw 'arc 372,220 652,500 180,360' \
  -stroke none -fill '#558b2f' -draw 'circle 392,470 392,492' -draw 'circle 632,470 632,492' \
  icon.png

# Brand logo for the splash view (200x50 drawn, made at 4x).
convert -size 800x200 xc:none -font DejaVu-Sans-Bold -pointsize 110 -fill '#558b2f' \
  -gravity center -annotate +0+0 'Storefront' images/logo.png
